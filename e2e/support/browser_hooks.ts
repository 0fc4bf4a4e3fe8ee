import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

import { launchBrowser } from './browser';

/**
 * One browser for the flows of the calling test file: launched before them, closed after them.
 * Gives a getter, since the browser only exists once the file's flows start.
 */
export function setUpBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is only there while the flows run.');
    return browser;
  };
}
