import type { Timestamp } from 'firebase-admin/firestore';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { adminAuth, adminFirestore } from '../src/backend/testing/emulator_fixtures';
import { createAccount, PASSWORD, sentOobCodes, uniqueEmail } from './support/accounts';
import { newPhone } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';

const webUrl = inject('webUrl');

const browser = setUpBrowser();

/** A fresh phone on one of the sign-in screens. */
async function openScreen(path: '/registration' | '/login' | '/forgotPassword'): Promise<Page> {
  const page = await (await newPhone(browser())).newPage();
  await page.goto(`${webUrl}${path}`);
  return page;
}

type Registration = { email: string; phone: string; password: string; confirmation: string };

async function register(page: Page, entries: Registration): Promise<void> {
  await page.getByTestId('registration-email').fill(entries.email);
  // Typed key by key, as a user would, so that each rejected character is dropped on its own.
  await page.getByTestId('registration-phone').pressSequentially(entries.phone);
  await page.getByTestId('registration-password').fill(entries.password);
  await page.getByTestId('registration-confirm-password').fill(entries.confirmation);
  await page.getByTestId('registration-submit').click();
}

const accountExists = (email: string) =>
  adminAuth()
    .getUserByEmail(email)
    .then(
      () => true,
      () => false,
    );

describe('registration', () => {
  it('creates the account and its user document, then lands on the profile tab', async () => {
    const page = await openScreen('/registration');
    // The document keeps the address as typed; the account's own address is lower case.
    const email = uniqueEmail('Signup.Anna');
    const before = Date.now();

    await register(page, {
      email,
      phone: '+7 (999) 123-45-67',
      password: PASSWORD,
      confirmation: PASSWORD,
    });

    // The route "Profile" without parameters is the tab shell on its profile tab.
    await page.getByRole('tab', { name: 'Профиль', selected: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/profile');
    const account = await adminAuth().getUserByEmail(email.toLowerCase());
    const stored = (await adminFirestore().doc(`users/${account.uid}`).get()).data() ?? {};
    expect(stored).toMatchObject({
      uid: account.uid,
      email,
      display_name: 'Новый пользователь',
      role: 'user',
      phone_number: '79991234567',
      photo_url: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL ?? '',
    });
    for (const field of ['created_time', 'last_active_time']) {
      const written = (stored[field] as Timestamp).toMillis();
      expect(written).toBeGreaterThanOrEqual(before - 1000);
      expect(written).toBeLessThanOrEqual(Date.now() + 1000);
    }
    await page.context().close();
  });

  it('empties both passwords and explains in a dialog when they differ, sending nothing', async () => {
    const page = await openScreen('/registration');
    const email = uniqueEmail('mismatch');

    await register(page, {
      email,
      phone: '79990001122',
      password: PASSWORD,
      confirmation: `${PASSWORD} `,
    });

    await page.getByText('Пароли не совпадают').waitFor();
    await expect(page.getByText('Пароли должны совпадать').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('registration-password').inputValue()).resolves.toBe('');
    await expect(page.getByTestId('registration-confirm-password').inputValue()).resolves.toBe('');
    await expect(page.getByTestId('registration-email').inputValue()).resolves.toBe(email);
    await expect(page.getByTestId('registration-phone').inputValue()).resolves.toBe('79990001122');

    await expect(page.getByTestId('password-mismatch-ok').innerText()).resolves.toBe('Ок');
    await page.getByTestId('password-mismatch-ok').click();
    await page.getByText('Пароли не совпадают').waitFor({ state: 'detached' });
    await expect(accountExists(email)).resolves.toBe(false);
    await page.context().close();
  });

  it('says "Email уже занят" for an address that has an account, and stays as typed', async () => {
    const email = uniqueEmail('taken');
    await createAccount(email, 'other-password');
    const page = await openScreen('/registration');

    await register(page, { email, phone: '7999', password: PASSWORD, confirmation: PASSWORD });

    await page.getByText('Email уже занят').waitFor();
    await expect(page.getByTestId('registration-password').inputValue()).resolves.toBe(PASSWORD);
    await expect(page.getByTestId('tab-Profile').count()).resolves.toBe(0);
    await page.context().close();
  });
});

describe('links between the sign-in screens', () => {
  it('open login and password reset on top, and going back finds the fields as typed', async () => {
    const page = await openScreen('/registration');
    await page.getByTestId('registration-email').fill('kept@example.com');

    await page.getByTestId('registration-to-login').click();
    await page.getByTestId('login-email').fill('login@example.com');
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('forgot-password-email').waitFor();
    expect(new URL(page.url()).pathname).toBe('/forgotPassword');

    await page.goBack();
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe('login@example.com');
    await page.getByTestId('login-to-registration').click();
    await expect(page.getByTestId('registration-email').inputValue()).resolves.toBe(
      'kept@example.com',
    );
    expect(new URL(page.url()).pathname).toBe('/registration');
    await page.context().close();
  });
});

describe('login', () => {
  it('says "Неверные данные" for a wrong password and keeps the screen as typed', async () => {
    const email = uniqueEmail('login');
    await createAccount(email, PASSWORD);
    const page = await openScreen('/login');

    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();

    await page.getByText('Неверные данные').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe(email);
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('not-the-password');
    await expect(page.getByTestId('tab-Profile').count()).resolves.toBe(0);
    await page.context().close();
  });
});

describe('forgot password', () => {
  it('asks for an address when empty, and sends a reset link to the one typed', async () => {
    const email = uniqueEmail('reset');
    await createAccount(email, PASSWORD);
    const page = await openScreen('/forgotPassword');

    await page.getByTestId('forgot-password-submit').click();
    await page.getByText('Введите Email').waitFor();
    await expect(sentOobCodes()).resolves.not.toContainEqual(expect.objectContaining({ email }));

    await page.getByTestId('forgot-password-email').fill(email);
    await page.getByTestId('forgot-password-submit').click();

    await page.getByText('Ссылка для сброса пароля отправлена на почту').waitFor();
    await expect(sentOobCodes()).resolves.toContainEqual(
      expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }),
    );
    await expect(page.getByTestId('forgot-password-email').inputValue()).resolves.toBe(email);
    expect(new URL(page.url()).pathname).toBe('/forgotPassword');
    await page.context().close();
  });
});
