import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';

import { launchBrowser } from './browser';
import { takeUnexpectedPageErrors } from './page_errors';
import { captureFailure } from './person';

/**
 * One browser for the flows of the calling test file: launched before them, closed after them.
 * Gives a getter, since the browser only exists once the file's flows start. A flow fails on
 * any error the app reported in the browser that the flow did not provoke on purpose.
 */
export function setUpBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async (test) => {
    if (test.task.result?.state === 'fail' && browser)
      await captureFailure(browser, test.task.name);
    expect(takeUnexpectedPageErrors(), 'errors the app reported in the browser').toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is only there while the flows run.');
    return browser;
  };
}
