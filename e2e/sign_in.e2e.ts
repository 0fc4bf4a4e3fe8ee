/*
 * Exercises registration, login and password reset through the screens themselves, with the
 * emulators behind them. A test opens a fresh page on one screen, types and submits, then waits
 * for what the screen shows; where an account, a document or a reset link matters, it then asks
 * the emulator as well. That order is needed because a tap returns before the backend has
 * answered. Addresses from uniqueEmail keep the tests from meeting each other's accounts.
 */
import type { Timestamp } from 'firebase-admin/firestore';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { adminAuth, adminFirestore } from '../src/backend/testing/emulator_fixtures';
import { createAccount, PASSWORD, sentOobCodes, uniqueEmail } from './support/accounts';
import { newPhone } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { captureScreen, clearField, tapField, typeInto } from './support/person';

const webUrl = inject('webUrl');

const browser = setUpBrowser();

/** A fresh phone on one of the sign-in screens. */
async function openScreen(path: '/registration' | '/login' | '/forgotPassword'): Promise<Page> {
  // Every call takes a new phone, so no session or typed text carries over from another test. The
  // tests close the page's context as their last step.
  const page = await (await newPhone(browser())).newPage();
  await page.goto(`${webUrl}${path}`);
  return page;
}

/**
 * The confirmation is kept apart from the password so that a test can make the two differ.
 */
type Registration = { email: string; phone: string; password: string; confirmation: string };

/**
 * Fills the form and submits it, but does not wait for the outcome: callers expect different ones,
 * so each waits for its own.
 */
async function register(page: Page, entries: Registration): Promise<void> {
  await typeInto(page.getByTestId('registration-email'), entries.email);
  // Each key that is no digit is dropped as it is typed.
  await typeInto(
    page.getByTestId('registration-phone'),
    entries.phone,
    entries.phone.replace(/[^0-9]/g, ''),
  );
  await typeInto(page.getByTestId('registration-password'), entries.password);
  await typeInto(page.getByTestId('registration-confirm-password'), entries.confirmation);
  await page.getByTestId('registration-submit').tap();
}

/** Whether the element has the keyboard focus. */
const focused = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => element === document.activeElement);

/**
 * The lookup rejects when no user has the address; turning that into false lets a test assert
 * absence as a plain value.
 */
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
    await page.getByTestId('registration-submit').waitFor();
    await captureScreen(page, 'registration-ru');
    // The document keeps the address as typed; the account's own address is lower case.
    const email = uniqueEmail('Signup.Anna');
    // Taken before anything is typed, so it is a lower bound for the times the sign-up writes.
    const before = Date.now();

    await register(page, {
      email,
      phone: '+7 (999) 123-45-67',
      password: PASSWORD,
      confirmation: PASSWORD,
    });

    // The route "Profile" without parameters is the tab shell on its profile tab.
    await page.getByRole('tab', { name: 'Профиль', selected: true }).waitFor();
    await captureScreen(page, 'profile-after-sign-up-ru');
    expect(new URL(page.url()).pathname).toBe('/profile');
    const account = await adminAuth().getUserByEmail(email.toLowerCase());
    // With no document the fallback is an empty object, so the test fails at the comparison below,
    // which lists the expected fields, instead of on undefined.
    const stored = (await adminFirestore().doc(`users/${account.uid}`).get()).data() ?? {};
    // Only the listed fields are compared, and others may be present. The phone typed as "+7 (999)
    // 123-45-67" must be stored as its digits, 79991234567. The picture is the configured default,
    // or an empty string when that variable is unset.
    expect(stored).toMatchObject({
      uid: account.uid,
      email,
      display_name: 'Новый пользователь',
      role: 'user',
      phone_number: '79991234567',
      photo_url: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL ?? '',
    });
    // The times cannot be known exactly, so each must fall between the start of the sign-up and
    // now, with a second of slack on both sides for clocks that differ slightly. If before is
    // 50000, a time of 49000 still passes and 48999 fails.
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

    // The confirmation differs only by a trailing space, so this passes only if the passwords are
    // compared untrimmed.
    await register(page, {
      email,
      phone: '79990001122',
      password: PASSWORD,
      confirmation: `${PASSWORD} `,
    });

    await page.getByText('Пароли не совпадают').waitFor();
    await captureScreen(page, 'registration-password-mismatch-ru');
    await expect(page.getByText('Пароли должны совпадать').isVisible()).resolves.toBe(true);
    // Only the two passwords are emptied; the address and phone must survive so that the person
    // need not type them again.
    await expect(page.getByTestId('registration-password').inputValue()).resolves.toBe('');
    await expect(page.getByTestId('registration-confirm-password').inputValue()).resolves.toBe('');
    await expect(page.getByTestId('registration-email').inputValue()).resolves.toBe(email);
    await expect(page.getByTestId('registration-phone').inputValue()).resolves.toBe('79990001122');

    await expect(page.getByTestId('password-mismatch-ok').innerText()).resolves.toBe('Ок');
    await page.getByTestId('password-mismatch-ok').tap();
    await page.getByText('Пароли не совпадают').waitFor({ state: 'detached' });
    // Asked after the dialog has closed, and of the emulator rather than the screen, since a
    // screen could show the refusal and still have created the account.
    await expect(accountExists(email)).resolves.toBe(false);
    await page.context().close();
  });

  it('says "Email уже занят" for an address that has an account, and stays as typed', async () => {
    const email = uniqueEmail('taken');
    // The existing account has a different password from the one typed below, so the form could
    // not get in by signing in to it instead.
    await createAccount(email, 'other-password');
    const page = await openScreen('/registration');

    // The four-digit phone does not hold the form back: the expected answer is about the address.
    await register(page, { email, phone: '7999', password: PASSWORD, confirmation: PASSWORD });

    await page.getByText('Email уже занят').waitFor();
    await captureScreen(page, 'registration-email-taken-ru');
    // Unlike the mismatch above, this refusal leaves the password in place, as only the address
    // needs changing.
    await expect(page.getByTestId('registration-password').inputValue()).resolves.toBe(PASSWORD);
    await expect(page.getByTestId('tab-Profile').count()).resolves.toBe(0);
    await page.context().close();
  });
});

describe('links between the sign-in screens', () => {
  it('open login and password reset on top, and going back finds the fields as typed', async () => {
    const page = await openScreen('/registration');
    await typeInto(page.getByTestId('registration-email'), 'kept@example.com');

    // Goes two screens deep, registration to login to password reset, so the single step back
    // below must land on login and not on the start.
    await page.getByTestId('registration-to-login').tap();
    await typeInto(page.getByTestId('login-email'), 'login@example.com');
    await page.getByTestId('login-forgot-password').tap();
    await page.getByTestId('forgot-password-email').waitFor();
    expect(new URL(page.url()).pathname).toBe('/forgotPassword');

    await page.goBack();
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe('login@example.com');
    await page.getByTestId('login-to-registration').tap();
    // The registration screen stays mounted under the login screen, so its field can be read
    // before the way back has happened: wait for the address first.
    await page.waitForURL((url) => url.pathname === '/registration');
    await expect(page.getByTestId('registration-email').inputValue()).resolves.toBe(
      'kept@example.com',
    );
    await page.context().close();
  });
});

describe('login', () => {
  it('says "Неверные данные" for a wrong password and keeps the screen as typed', async () => {
    const email = uniqueEmail('login');
    await createAccount(email, PASSWORD);
    const page = await openScreen('/login');
    await page.getByTestId('login-submit').waitFor();
    await captureScreen(page, 'login-ru');

    await typeInto(page.getByTestId('login-email'), email);
    await typeInto(page.getByTestId('login-password'), 'not-the-password');
    await page.getByTestId('login-submit').tap();

    await page.getByText('Неверные данные').waitFor();
    await captureScreen(page, 'login-refused-ru');
    // The refusal must change nothing: same address, both fields as typed, and no tab shell on the
    // page.
    expect(new URL(page.url()).pathname).toBe('/login');
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe(email);
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('not-the-password');
    await expect(page.getByTestId('tab-Profile').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('hides the refusal once the right password signs in', async () => {
    const email = uniqueEmail('login-retry');
    await createAccount(email, PASSWORD);
    const page = await openScreen('/login');
    await typeInto(page.getByTestId('login-email'), email);
    await typeInto(page.getByTestId('login-password'), 'not-the-password');
    await page.getByTestId('login-submit').tap();
    await page.getByText('Неверные данные').waitFor();

    // The refused password is still in the field, as the test above checks, so it has to be
    // emptied before the right one is typed.
    await clearField(page.getByTestId('login-password'));
    await typeInto(page.getByTestId('login-password'), PASSWORD);
    await page.getByTestId('login-submit').tap();

    await page.getByTestId('tab-Profile').waitFor();
    // Well before the message's own four seconds are up.
    await expect.poll(() => page.getByText('Неверные данные').count(), { timeout: 1500 }).toBe(0);
    await page.context().close();
  });

  it('keeps a tapped field focused, and a tap beside the fields closes the keyboard', async () => {
    const page = await openScreen('/login');
    await tapField(page.getByTestId('login-email'));
    // Sent to the keyboard and not to a field, so the letters arrive only if the tapped field has
    // kept its focus. The check for "anna" further down proves that they did.
    await page.keyboard.type('anna');

    // Plain text that takes no input, so a tap on it counts as one beside the fields.
    await page.getByText('Введите ваши данные, чтобы продолжить').tap();
    await expect(focused(page, 'login-email')).resolves.toBe(false);
    await tapField(page.getByTestId('login-password'));
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe('anna');
    await page.context().close();
  });
});

describe('forgot password', () => {
  it('asks for an address when empty, and sends a reset link to the one typed', async () => {
    const email = uniqueEmail('reset');
    await createAccount(email, PASSWORD);
    const page = await openScreen('/forgotPassword');

    await page.getByTestId('forgot-password-submit').tap();
    await page.getByText('Введите Email').waitFor();
    await captureScreen(page, 'forgot-password-empty-ru');
    // The address is new to this test, so reset links sent for other tests cannot match it. The
    // check comes after the message, when the empty form has already been answered.
    await expect(sentOobCodes()).resolves.not.toContainEqual(expect.objectContaining({ email }));

    await typeInto(page.getByTestId('forgot-password-email'), email);
    await page.getByTestId('forgot-password-submit').tap();

    await page.getByText('Ссылка для сброса пароля отправлена на почту').waitFor();
    await captureScreen(page, 'forgot-password-sent-ru');
    // The emulator's list may hold codes for other addresses, so one matching entry anywhere is
    // enough. The request type tells a reset from other kinds of mail to the same address.
    await expect(sentOobCodes()).resolves.toContainEqual(
      expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }),
    );
    await expect(page.getByTestId('forgot-password-email').inputValue()).resolves.toBe(email);
    expect(new URL(page.url()).pathname).toBe('/forgotPassword');
    await page.context().close();
  });
});
