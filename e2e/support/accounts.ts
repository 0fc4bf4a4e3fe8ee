import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';

import { newPhone, type DeviceOptions } from './browser';
import { createAccount, signInThroughLogin, uniqueEmail } from './account_steps';

// The flows read the reset links the same way the emulator tests do.
export { sentOobCodes } from '../../src/backend/testing/emulator_fixtures';
// What needs no test runner, so that the benchmark can use it too.
export { createAccount, signInThroughLogin, uniqueEmail } from './account_steps';

/** The password of the accounts the flows make. */
export const PASSWORD = 'kapitan-2024';

/** A new account with the flows' password, under an address no other test uses. */
export async function newAccount(prefix: string): Promise<{ email: string; uid: string }> {
  const email = uniqueEmail(prefix);
  return { email, uid: await createAccount(email, PASSWORD) };
}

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
