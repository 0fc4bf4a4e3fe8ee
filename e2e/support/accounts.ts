import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';

import { newPhone, type DeviceOptions } from './browser';
import { PASSWORD, signInThroughLogin } from './sign_in';

// The flows read the reset links the same way the emulator tests do.
export { sentOobCodes } from '../../src/backend/testing/emulator_fixtures';
// Kept apart from the test runner, so the benchmark can make and sign in accounts too.
export { createAccount, newAccount, PASSWORD, signInThroughLogin, uniqueEmail } from './sign_in';

/** A fresh phone signed in, with the flows' password, through the login screen, at the tab shell. */
export async function signedInPage(
  browser: Browser,
  email: string,
  options: DeviceOptions = {},
): Promise<Page> {
  const page = await (await newPhone(browser, options)).newPage();
  await signInThroughLogin(page, inject('webUrl'), email, PASSWORD);
  await page.getByTestId('tab-Profile').waitFor();
  return page;
}
