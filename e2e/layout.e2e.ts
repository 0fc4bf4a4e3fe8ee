/*
 * Measures where elements are drawn on a phone screen and what a tap at their place would reach.
 * Two helpers turn a locator into a box and into a yes or no on whether it lies fully within the
 * viewport; the tests poll that answer while the page scrolls or a sheet opens. The photo row is
 * checked before and after a swipe, and the profile sheet on two screen sizes.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { adminFirestore } from '../src/backend/testing/emulator_fixtures';
import { newAccount, signedInPage } from './support/accounts';
import { PHONE, SMALL_PHONE } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { captureScreen, shown } from './support/person';
import { PNG } from './support/storage';
import { coveredAtItsMiddleBy, swipe, takesTapsAtItsMiddle, tapWhere } from './support/touch';

const browser = setUpBrowser();

/**
 * Playwright gives null for an element that is not visible; throwing here spares callers the null
 * check and makes a missing element fail with a clear message.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** Whether the whole of the element lies within the phone's screen. */
async function wholeOnScreen(page: Page, locator: Locator): Promise<boolean> {
  const { x, y, width, height } = await box(locator);
  const screen = page.viewportSize();
  if (!screen) throw new Error('no viewport');
  // Touching an edge still counts as inside. On a screen 390 wide, a photo at x 300 with width 90
  // ends at 390 and passes; with width 100 it ends at 400 and fails.
  return x >= 0 && y >= 0 && x + width <= screen.width && y + height <= screen.height;
}

describe('the new request form’s photo row', () => {
  it('starts at the left edge and scrolls sideways to the last of three photos', async () => {
    const { email } = await newAccount('photo-row');
    const page = await signedInPage(browser(), email);
    await shown(page, 'tab-Orders').tap();
    await shown(page, 'orders-create').tap();
    await page.waitForURL(/\/createOrder$/);
    // The wait for the chooser is set up together with the tap, because an event fired before
    // anyone waits for it would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      shown(page, 'create-order-add-photos').tap(),
    ]);
    await chooser.setFiles(
      ['front', 'side', 'back'].map((name) => ({
        name: `${name}.png`,
        mimeType: 'image/png',
        buffer: PNG,
      })),
    );
    const photos = page.getByTestId('create-order-photo');
    await expect.poll(() => photos.count(), { timeout: 15000 }).toBe(3);
    await captureScreen(page, 'create-order-photo-row');

    expect(await wholeOnScreen(page, photos.first())).toBe(true);
    expect((await box(photos.first())).x).toBeLessThanOrEqual(16);
    // The last photo has to start out cut off or off screen, otherwise the swipe below would prove
    // nothing.
    expect(await wholeOnScreen(page, photos.last())).toBe(false);

    await swipe(page, photos.first(), -800);
    // Polled, since the row may still be moving when the swipe returns.
    await expect.poll(() => wholeOnScreen(page, photos.last())).toBe(true);
    // The last one is within reach: a tap opens it.
    await photos.last().tap();
    await page.getByRole('button', { name: 'Закрыть', exact: true }).waitFor();
  });
});

describe('the profile details sheet', () => {
  // The first element of each row fills the %s in the test name, which is why the test body
  // ignores it; the last one keeps the two screenshots apart.
  it.each([
    ['390×844', { viewport: PHONE }, 'profile-details-sheet'],
    ['360×640', { viewport: SMALL_PHONE }, 'profile-details-sheet-360x640'],
  ])(
    'on a %s phone covers the tab bar, dimmed, and shows Save whole',
    async (_, device, screenName) => {
      const { email, uid } = await newAccount('profile-sheet');
      const page = await signedInPage(browser(), email, device);
      await shown(page, 'profile-name').tap();
      const save = shown(page, 'profile-info-save');
      await save.waitFor();
      // The name field has the keyboard when the sheet opens.
      await page.keyboard.type('Анна');
      await captureScreen(page, screenName);

      // Polled because the sheet may still be settling into place; the tap checks after it need
      // the final position.
      await expect.poll(() => wholeOnScreen(page, save)).toBe(true);
      expect(await takesTapsAtItsMiddle(save)).toBe(true);
      // The tab bar lies under the sheet and its dimmed backdrop: a tap there changes no tab
      // and keeps what was typed.
      const tabOrders = shown(page, 'tab-Orders');
      expect(await takesTapsAtItsMiddle(tabOrders)).toBe(false);
      expect(
        await coveredAtItsMiddleBy(
          tabOrders,
          '[role="dialog"], [data-testid="profile-details-backdrop"]',
        ),
      ).toBe(true);
      await expect(
        shown(page, 'profile-details-backdrop').evaluate(
          (element) => getComputedStyle(element).backgroundColor,
        ),
      ).resolves.toBe('rgba(0, 0, 0, 0.54)');
      // Taps at the tab's place on the screen, whatever lies on top there. A tap through the
      // locator would wait for the covered tab to become reachable.
      await tapWhere(page, tabOrders);
      await expect(shown(page, 'tab-Profile').getAttribute('aria-selected')).resolves.toBe('true');
      await expect(shown(page, 'profile-info-name').inputValue()).resolves.toBe('Анна');

      await save.tap();
      // The save is checked in the database, which may take the write a moment after the tap.
      await expect
        .poll(async () => (await adminFirestore().doc(`users/${uid}`).get()).get('display_name'))
        .toBe('Анна');
    },
  );
});
