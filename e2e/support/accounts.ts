import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';

import { newPhone, type DeviceOptions } from './browser';
import { tapAndType } from './typing';

// The flows read the reset links the same way the emulator tests do.
export { sentOobCodes } from '../../src/backend/testing/emulator_fixtures';

/** The password of the accounts the flows make. */
export const PASSWORD = 'kapitan-2024';

function authEmulator(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run under the emulators.');
  return `http://${host}`;
}

let counter = 0;

/** An address no other test of this run uses. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${counter}@example.com`;
}

/** Creates an account in the Auth emulator directly, without a user document. */
export async function createAccount(email: string, password: string): Promise<string> {
  const response = await fetch(
    `${authEmulator()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { localId?: string; error?: { message: string } };
  if (!body.localId) throw new Error(`Could not create ${email}: ${body.error?.message}`);
  return body.localId;
}

/** A new account with the flows' password, under an address no other test uses. */
export async function newAccount(prefix: string): Promise<{ email: string; uid: string }> {
  const email = uniqueEmail(prefix);
  return { email, uid: await createAccount(email, PASSWORD) };
}

/** Signs in through the login screen, typing as a person does, and waits for the tab shell. */
export async function signInThroughLogin(
  page: Page,
  webUrl: string,
  email: string,
  password: string,
): Promise<void> {
  await page.goto(`${webUrl}/login`);
  await tapAndType(page.getByTestId('login-email'), email);
  await tapAndType(page.getByTestId('login-password'), password);
  await page.getByTestId('login-submit').tap();
  await page.getByTestId('tab-Profile').waitFor();
}

/** A fresh phone signed in, with the flows' password, through the login screen, at the tab shell. */
export async function signedInPage(
  browser: Browser,
  email: string,
  options: DeviceOptions = {},
): Promise<Page> {
  const page = await (await newPhone(browser, options)).newPage();
  await signInThroughLogin(page, inject('webUrl'), email, PASSWORD);
  return page;
}
