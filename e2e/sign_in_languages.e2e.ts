/*
 * Repeats the main sign-in flows, signing up, logging in and asking for a reset link, on phones
 * set to English and to Korean. A table holds the texts expected in each language, and the whole
 * group of tests runs once per entry. Fields and buttons are found by test id, which does not
 * depend on the language, while headings, links, messages and tab names are checked against the
 * table. Each test begins at the start page, so the language has to come from the phone's locale.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { adminAuth } from '../src/backend/testing/emulator_fixtures';
import { newAccount, PASSWORD, sentOobCodes, uniqueEmail } from './support/accounts';
import { newPhone } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { captureScreen, typeInto } from './support/person';

const webUrl = inject('webUrl');
const browser = setUpBrowser();

/** What a person reads on the sign-in screens of a phone set to one language. */
const languages = [
  {
    locale: 'en-US',
    lang: 'en',
    registrationTitle: 'Sign up',
    toLogin: 'Already have an account? Log in',
    loginTitle: 'Log in',
    toReset: 'Forgot your password? Reset it',
    resetTitle: 'Password reset',
    resetSent: 'A password reset link has been sent to your email',
    emailLabel: 'Email',
    profileTab: 'Profile',
  },
  {
    locale: 'ko-KR',
    lang: 'ko',
    registrationTitle: '회원가입',
    toLogin: '이미 계정이 있으신가요? 로그인',
    loginTitle: '로그인',
    toReset: '비밀번호를 잊으셨나요? 재설정하기',
    resetTitle: '비밀번호 재설정',
    resetSent: '비밀번호 재설정 링크를 이메일로 보냈습니다',
    emailLabel: '이메일',
    profileTab: '프로필',
  },
];

/**
 * Derived from the table, so a text added to the entries is available to the helpers without a
 * second declaration.
 */
type Language = (typeof languages)[number];

/** A fresh phone set to the language, at the start page: the registration screen. */
async function startPage({ locale, lang, registrationTitle }: Language): Promise<Page> {
  const page = await (await newPhone(browser(), { locale })).newPage();
  await page.goto(`${webUrl}/`);
  await page.getByRole('heading', { name: registrationTitle }).waitFor();
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe(lang);
  return page;
}

/** The text of a line that ends in a link, as a person reads it. */
const lineText = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).locator('xpath=..').innerText()).replace(/\s+/g, ' ').trim();

// The language code also goes into the account and screenshot names, so the English and Korean
// runs do not overwrite each other's pictures.
describe.each(languages)('on a phone in $lang', (language) => {
  it('signs up from the start page and lands on the profile tab', async () => {
    const page = await startPage(language);
    await captureScreen(page, `registration-${language.lang}`);
    const email = uniqueEmail(`signup-${language.lang}`);

    await typeInto(page.getByTestId('registration-email'), email);
    await typeInto(page.getByTestId('registration-phone'), '79991234567');
    await typeInto(page.getByTestId('registration-password'), PASSWORD);
    await typeInto(page.getByTestId('registration-confirm-password'), PASSWORD);
    await page.getByTestId('registration-submit').tap();

    await page.getByRole('tab', { name: language.profileTab, selected: true }).waitFor();
    await captureScreen(page, `profile-after-sign-up-${language.lang}`);
    // The translated tab proves only what the screen shows; this confirms that the account exists
    // in the emulator.
    await expect(adminAuth().getUserByEmail(email)).resolves.toMatchObject({ email });
    await page.context().close();
  });

  it('signs in through the start page’s link to the login screen', async () => {
    const { email } = await newAccount(`signin-${language.lang}`);
    const page = await startPage(language);
    // Reads the link's parent, so the question and the link are compared as one sentence, "Already
    // have an account? Log in". Line breaks between the two parts count as single spaces.
    await expect(lineText(page, 'registration-to-login')).resolves.toBe(language.toLogin);

    await page.getByTestId('registration-to-login').tap();
    await page.getByRole('heading', { name: language.loginTitle }).waitFor();
    // The registration screen stays mounted under the login and may carry the same label, so only
    // visible matches count. An exact match keeps longer texts that contain the word out, and
    // first() is there because waiting on a locator with several matches throws.
    await page
      .getByText(language.emailLabel, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await captureScreen(page, `login-${language.lang}`);
    await typeInto(page.getByTestId('login-email'), email);
    await typeInto(page.getByTestId('login-password'), PASSWORD);
    await page.getByTestId('login-submit').tap();

    await page.getByRole('tab', { name: language.profileTab, selected: true }).waitFor();
    await page.context().close();
  });

  it('sends a password reset link from the login screen’s link', async () => {
    // The account is made beforehand so that the reset has a real address to send to.
    const { email } = await newAccount(`reset-${language.lang}`);
    const page = await startPage(language);
    await page.getByTestId('registration-to-login').tap();
    await expect(lineText(page, 'login-forgot-password')).resolves.toBe(language.toReset);

    await page.getByTestId('login-forgot-password').tap();
    await page.getByRole('heading', { name: language.resetTitle }).waitFor();
    await captureScreen(page, `forgot-password-${language.lang}`);
    await typeInto(page.getByTestId('forgot-password-email'), email);
    await page.getByTestId('forgot-password-submit').tap();

    await page.getByText(language.resetSent).waitFor();
    await captureScreen(page, `forgot-password-sent-${language.lang}`);
    // The message on screen does not prove that anything was sent, so the emulator is asked for a
    // reset code to this address.
    await expect(sentOobCodes()).resolves.toContainEqual(
      expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }),
    );
    await page.context().close();
  });
});
