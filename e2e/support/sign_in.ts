import type { Page } from 'playwright-core';

import { press, typeInto } from './person';

/** The password of the accounts the flows make. */
export const PASSWORD = 'kapitan-2024';

function authEmulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run under the emulators.');
  return host;
}

let counter = 0;

/** An address no other test of this run uses. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${counter}@example.com`;
}

/**
 * Creates an account in the Auth emulator directly, without a user document: in the emulators
 * of the run, or in those at `authHost` ("host:port").
 */
export async function createAccount(
  email: string,
  password: string,
  authHost = authEmulatorHost(),
): Promise<string> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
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

/** Signs in through the login screen, typing, and waits until the login screen is left. */
export async function signInThroughLogin(
  page: Page,
  webUrl: string,
  email: string,
  password: string,
): Promise<void> {
  await page.goto(`${webUrl}/login`);
  await typeInto(page.getByTestId('login-email'), email);
  await typeInto(page.getByTestId('login-password'), password);
  await press(page.getByTestId('login-submit'));
  await page.waitForURL((url) => !url.pathname.startsWith('/login'));
}
