/*
 * Checks the frame around the app's screens: the splash and first screen, what the first download
 * contains, where links lead, and whether stored language and theme take effect. Signed-out tests
 * open a bare phone context, while the others get a new account and a signed-in page from one
 * helper. Each test closes its context when it is done, so storage and sign-in do not pass to the
 * next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { newAccount, signedInPage } from './support/accounts';
import { newPhone, type DeviceOptions } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { captureMoment } from './support/person';
import { tabBarBackground } from './support/tab_bar';

const webUrl = inject('webUrl');
const browser = setUpBrowser();

/**
 * Gives the start time, in milliseconds since navigation began, of the first performance entry
 * with this name, or undefined when the page has recorded none.
 */
const mark = (page: Page, name: string) =>
  page.evaluate((markName) => performance.getEntriesByName(markName)[0]?.startTime, name);

async function signedInPhone(options: DeviceOptions = {}) {
  const { email } = await newAccount('frame');
  const page = await signedInPage(browser(), email, options);
  return { context: page.context(), page };
}

describe('start-up', () => {
  it('shows the splash for at least a second, then registration when signed out', async () => {
    const context = await newPhone(browser());
    const page = await context.newPage();
    await page.goto(`${webUrl}/`);
    await page.getByTestId('splash').waitFor();
    await captureMoment(page, 'splash');
    await page.getByTestId('registration-submit').waitFor();
    // The count is read once, without waiting, so the splash must already be gone from the
    // document when the registration form counts as visible.
    await expect(page.getByTestId('splash').count()).resolves.toBe(0);
    // Ready to type into at once, though it was drawn while the splash still covered it.
    await expect
      .poll(() =>
        page
          .getByTestId('registration-email')
          .evaluate((field) => field === document.activeElement),
      )
      .toBe(true);
    const rootInit = await mark(page, 'velquor-root-init');
    const firstScreen = await mark(page, 'velquor-first-screen');
    // A missing mark would make the difference NaN, which fails the comparison. Marks at 120 and
    // 1125 give 1005 and pass; the limit of 990 leaves 10 ms below a full second.
    expect(firstScreen! - rootInit!).toBeGreaterThanOrEqual(990);
    await context.close();
  });

  it('loads no database client with the first download, and the signed-in app fetches it', async () => {
    // The Firestore client names its service in its code; the start page's own scripts must not
    // carry it, or every signed-out start waits for the largest part of the SDK.
    const firestoreClient = 'google.firestore.v1.Firestore';
    const html = await (await fetch(`${webUrl}/`)).text();
    // Collects the src of each script tag in the served HTML, as written there with double quotes.
    // Scripts that the running code loads later are not in this list.
    const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, src]) => src);
    // With an empty list the loop below would pass without having looked at anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts) {
      const code = await (await fetch(new URL(src, webUrl))).text();
      expect(code.includes(firestoreClient), `${src} carries the Firestore client`).toBe(false);
    }

    const { context, page } = await signedInPhone();
    // The listener cannot be awaited, so it stores the promise of each script's text and the poll
    // below resolves them.
    const fetched: Promise<string>[] = [];
    // Attached before navigating, as responses that arrived earlier would not be reported to it.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') fetched.push(response.text());
    });
    await page.goto(`${webUrl}/`);
    await page.getByTestId('tab-Profile').waitFor();
    // Each round reads the list afresh, so scripts fetched after the first look are included.
    await expect
      .poll(async () => (await Promise.all(fetched)).some((code) => code.includes(firestoreClient)))
      .toBe(true);
    await context.close();
  });

  it('lands a signed-in start on the profile tab', async () => {
    const { context, page } = await signedInPhone();
    await page.goto(`${webUrl}/`);
    await page.getByTestId('tab-Profile').waitFor();
    await expect(page.getByTestId('tab-Profile').getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    await context.close();
  });
});

describe('routes', () => {
  it('opens /createNewOrder as the requests tab, with or without a parameter in the link', async () => {
    const { context, page } = await signedInPhone();
    await page.goto(`${webUrl}/createNewOrder`);
    await page.getByTestId('orders-create').waitFor();
    await expect(page.getByTestId('tab-Orders').getAttribute('aria-selected')).resolves.toBe(
      'true',
    );

    // The same path with a query must lead to the same tab, so the route may not depend on an
    // exact match of the whole address.
    await page.goto(`${webUrl}/createNewOrder?from=link`);
    await page.getByTestId('orders-create').waitFor();
    await expect(page.getByTestId('tab-Orders').getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    await context.close();
  });

  it('shows the start page for an unknown path', async () => {
    const context = await newPhone(browser());
    const page = await context.newPage();
    await page.goto(`${webUrl}/no/such/place`);
    await page.getByTestId('registration-submit').waitFor();
    await context.close();
  });
});

describe('stored settings', () => {
  it('starts in the stored language and theme on a Russian device, and keeps them on reload', async () => {
    const { context, page } = await signedInPhone({ locale: 'ru-RU', colorScheme: 'light' });
    await expect(page.getByTestId('tab-Orders').textContent()).resolves.toContain('Заявки');
    // Taken while the light theme is in use, as the value the later colours must differ from.
    const lightBar = await tabBarBackground(page);

    // Written straight into the page's storage while the app is running; the reload below makes
    // the app start with these values.
    await page.evaluate(() => {
      localStorage.setItem('__locale_key__', 'en');
      localStorage.setItem('__theme_mode__', 'true');
    });
    // The first load shows that the stored values override the Russian, light device; the second
    // shows that starting up did not overwrite them.
    for (let load = 0; load < 2; load++) {
      await page.reload();
      await page.getByTestId('tab-Orders').waitFor();
      await expect(page.getByTestId('tab-Orders').textContent()).resolves.toContain('Requests');
      const bar = await tabBarBackground(page);
      // The dark variant's page background.
      expect(bar).toBe('rgb(22, 28, 36)');
      expect(bar).not.toBe(lightBar);
    }
    await context.close();
  });
});
