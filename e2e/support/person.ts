import type { Browser, Page } from 'playwright-core';

import { signedInPage } from './accounts';
import type { DeviceOptions } from './browser';

export { tapAndType } from './typing';

/** A fresh phone's browser (hasTouch, isMobile) signed in by typing, with the flows' password. */
export function personSignedIn(
  browser: Browser,
  email: string,
  options: DeviceOptions = {},
): Promise<Page> {
  return signedInPage(browser, email, { mobile: true, ...options });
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
