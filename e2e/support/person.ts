import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { checkAccessibility } from './accessibility';

/** Where the flows leave a picture of every screen they visit, for a person to look at. */
export const SCREENS_FOLDER = path.resolve('test-results', 'screens');

// A page counts as still when nothing in it has changed for this long (Paper's floating labels
// and the page-load animations move in steps well under it).
const STILL_MS = 150;
const MAX_SETTLE_MS = 2000;

/** Whether the element has the keyboard focus a frame after being touched. */
function keepsFocus(field: Locator): Promise<boolean> {
  return field.evaluate(
    (element) =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() => resolve(element === document.activeElement)),
      ),
  );
}

/** The element with this test id that a person can see (a page below the top one keeps its own). */
export function shown(page: Page, testID: string): Locator {
  return page.getByTestId(testID).filter({ visible: true });
}

/** Touches what a person would: a tap on a touch screen, a click with a desktop's mouse. */
export async function press(target: Locator): Promise<void> {
  const touchScreen = await target.page().evaluate(() => navigator.maxTouchPoints > 0);
  await (touchScreen ? target.tap() : target.click());
}

/** Taps a text field as a person does; fails when the field does not keep the focus. */
export async function tapField(field: Locator): Promise<void> {
  await press(field);
  if (!(await keepsFocus(field))) {
    throw new Error(`The tapped field ${field.toString()} lost the keyboard focus.`);
  }
}

/**
 * Taps a text field and types `text` on the keyboard, then checks the field shows `shows` (what
 * it held followed by the text typed, unless told otherwise, as for a field that drops some
 * characters).
 */
export async function typeInto(field: Locator, text: string, shows?: string): Promise<void> {
  const before = await field.inputValue();
  await tapField(field);
  await field.page().keyboard.press('End');
  await field.page().keyboard.type(text);
  const expected = shows ?? before + text;
  const shown = await field.inputValue();
  if (shown !== expected) {
    throw new Error(
      `Typed "${text}" into ${field.toString()}: it shows "${shown}", not "${expected}".`,
    );
  }
}

/** Taps a text field and deletes its last `count` characters with the keyboard's backspace. */
export async function deleteLast(field: Locator, count: number): Promise<void> {
  const before = await field.inputValue();
  await tapField(field);
  await field.page().keyboard.press('End');
  for (let key = 0; key < count; key++) await field.page().keyboard.press('Backspace');
  const expected = before.slice(0, Math.max(0, before.length - count));
  const left = await field.inputValue();
  if (left !== expected) {
    throw new Error(`${field.toString()} holds "${left}" after deleting, not "${expected}".`);
  }
}

/** Taps a text field and deletes what it holds with the keyboard's backspace. */
export async function clearField(field: Locator): Promise<void> {
  await deleteLast(field, (await field.inputValue()).length);
}

/** Waits until nothing on the page has changed for a moment, so a picture shows it at rest. */
export function settled(page: Page): Promise<void> {
  return page.evaluate(
    ([stillMs, maxMs]) =>
      new Promise<void>((resolve) => {
        const done = () => {
          observer.disconnect();
          clearTimeout(still);
          clearTimeout(cap);
          resolve();
        };
        const observer = new MutationObserver(() => {
          clearTimeout(still);
          still = setTimeout(done, stillMs);
        });
        let still = setTimeout(done, stillMs);
        const cap = setTimeout(done, maxMs);
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }),
    [STILL_MS, MAX_SETTLE_MS],
  );
}

/** Writes a picture of the screen at once, as `<name>.png`: for a screen that does not stay. */
export async function captureMoment(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_FOLDER, { recursive: true });
  await page.screenshot({ path: path.join(SCREENS_FOLDER, `${name}.png`) });
}

/**
 * Writes a picture of the screen as it is now in the light and in the dark theme of the device
 * (the app follows the device until its user picks a theme) to the screens folder, as
 * `<name>-light.png` and `<name>-dark.png`, then gives the page back its own theme. axe checks
 * the screen in each theme: a critical or serious violation fails the flow.
 */
export async function captureScreen(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_FOLDER, { recursive: true });
  const own = await page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await settled(page);
    await page.screenshot({ path: path.join(SCREENS_FOLDER, `${name}-${colorScheme}.png`) });
    await checkAccessibility(page, `${name}-${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: own });
  await settled(page);
}

/** Throttles the page's link as a slow mobile connection: `latency` ms, `bytesPerSecond` each way. */
export async function throttle(page: Page, latency: number, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/** Pictures of every page still open when a flow failed, in test-results/failures/. */
export async function captureFailure(browser: Browser, flowName: string): Promise<void> {
  const folder = path.resolve('test-results', 'failures');
  mkdirSync(folder, { recursive: true });
  const name = flowName.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80);
  const pages = browser.contexts().flatMap((context) => context.pages());
  for (const [index, page] of pages.entries()) {
    await page
      .screenshot({ path: path.join(folder, `${name}-${index}.png`), timeout: 5000 })
      .catch(() => {});
  }
}
