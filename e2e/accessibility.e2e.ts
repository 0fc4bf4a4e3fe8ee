/*
 * Drives the web app through a browser once per language: signed out on a phone, then as the owner
 * of a request, then as the moderator on a desktop. The data comes first: a sole moderator, an
 * account and a request with two photos, which the later screens draw. Before most captures the
 * flow waits for an element of the new screen, so that the check looks at that screen and not at
 * the one before. The runs share a browser and a backend, so account names, order ids and capture
 * names carry the language code.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { newAccount, PASSWORD, signedInPage } from './support/accounts';
import { fileRequest, newSoleModerator, setUpAgency } from './support/agency';
import { newDesktop, newPhone } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { captureScreen, press, shown } from './support/person';
import { signInThroughLogin } from './support/sign_in';
import { uploadPicture } from './support/storage';

const webUrl = inject('webUrl');
/**
 * This and setUpAgency hand back functions, which are called inside the test and not while the
 * file loads.
 */
const browser = setUpBrowser();
const agency = setUpAgency();

// Every screen is checked by axe in both themes as it is captured; this flow visits each of them
// in the three languages, with content on it (photos, a chat, a state), so that nothing escapes
// the check because it was empty.
const LANGUAGES = [
  { locale: 'ru-RU', lang: 'ru', close: 'Закрыть', showPassword: 'Показать пароль' },
  { locale: 'en-US', lang: 'en', close: 'Close', showPassword: 'Show password' },
  { locale: 'ko-KR', lang: 'ko', close: '닫기', showPassword: '비밀번호 표시' },
];

/** The name a screen reader gives the element, as the page states it. */
function nameOf(page: Page, testID: string): Promise<string | null> {
  // Gives null when the element has no aria-label, so a missing name fails the comparison just as
  // a wrong one does.
  return page.getByTestId(testID).first().getAttribute('aria-label');
}

/**
 * Opens the address directly instead of pressing through the app, so what a signed-in visit needs
 * must outlive a page load. The last argument is the test id of an element that proves the screen
 * is drawn.
 */
async function visit(page: Page, path: string, ready: string): Promise<void> {
  await page.goto(`${webUrl}${path}`);
  await shown(page, ready).first().waitFor();
}

describe.each(LANGUAGES)('in $lang', ({ locale, lang, close, showPassword }) => {
  // Some twenty screens, each checked twice: most of two minutes beside other flows.
  it('every screen a user meets passes axe in both themes', { timeout: 120_000 }, async () => {
    const moderator = await newSoleModerator(agency(), `axe-moderator-${lang}`, '+78005553541');
    const { email, uid } = await newAccount(`axe-${lang}`);
    // The time in base 36 keeps ids of repeated runs apart: "axe", "ru" and eight characters of
    // time make an id of 13.
    const orderId = `axe${lang}${Date.now().toString(36)}`;
    const photos = [await uploadPicture(uid), await uploadPicture(uid)];
    await fileRequest(agency().backend.db, {
      uid,
      orderId,
      carmodel: 'Toyota Camry',
      bodyColor: 'white',
      photoList: photos,
    });

    const signedOut = await (await newPhone(browser(), { locale })).newPage();
    await visit(signedOut, '/registration', 'registration-email');
    await captureScreen(signedOut, `axe-registration-${lang}`);
    await visit(signedOut, '/login', 'login-email');
    await captureScreen(signedOut, `axe-login-${lang}`);
    // Nothing has been typed or pressed here, so the button still offers to show the password, not
    // to hide it.
    await expect(nameOf(signedOut, 'login-password-visibility')).resolves.toBe(showPassword);
    await visit(signedOut, '/forgotPassword', 'forgot-password-email');
    await captureScreen(signedOut, `axe-forgot-password-${lang}`);
    await signedOut.context().close();

    const page = await signedInPage(browser(), email, { locale });
    await press(page.getByTestId('tab-Orders'));
    await shown(page, 'order-card').waitFor();
    await captureScreen(page, `axe-orders-${lang}`);
    await press(shown(page, 'order-card'));
    await shown(page, 'request-photo').first().waitFor();
    await captureScreen(page, `axe-request-${lang}`);
    await press(shown(page, 'request-delete'));
    await page.getByTestId('request-delete-dialog').waitFor();
    await captureScreen(page, `axe-request-delete-${lang}`);
    // The backdrop that closes the dialog is named in the reader's language too.
    await expect(nameOf(page, 'request-delete-dialog-backdrop')).resolves.toBe(close);
    await page.keyboard.press('Escape');
    // The chat button lies on the page behind the dialog; it is pressed only once the dialog has
    // left the document.
    await page.getByTestId('request-delete-dialog').waitFor({ state: 'detached' });
    await press(shown(page, 'request-chat'));
    await shown(page, 'chat-message-input').waitFor();
    await captureScreen(page, `axe-chat-${lang}`);
    await visit(page, '/createOrder', 'create-order-carmodel');
    await captureScreen(page, `axe-create-order-${lang}`);
    await visit(page, '/profile', 'profile-name');
    await captureScreen(page, `axe-profile-${lang}`);
    await press(shown(page, 'profile-language'));
    await captureScreen(page, `axe-profile-language-${lang}`);
    await page.keyboard.press('Escape');
    await press(shown(page, 'profile-delete-account'));
    await page.getByTestId('account-delete-password').waitFor();
    await captureScreen(page, `axe-account-delete-${lang}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('account-delete-dialog').waitFor({ state: 'detached' });
    await press(shown(page, 'profile-name'));
    await shown(page, 'profile-details-backdrop').waitFor();
    await captureScreen(page, `axe-profile-details-${lang}`);
    await page.context().close();

    const desk = await (await newDesktop(browser())).newPage();
    const deskLocale = desk.context();
    // The desktop is opened without a locale, so its language is set through the app's stored
    // choice. The script runs before the page's own scripts in each document, and has to be added
    // before the sign-in opens the first page.
    await deskLocale.addInitScript((language) => {
      // The page's blank first document has no storage of its own.
      if (location.protocol.startsWith('http')) localStorage.setItem('__locale_key__', language);
    }, lang);
    await signInThroughLogin(desk, webUrl, moderator.email, PASSWORD);
    await shown(desk, 'agency-card').first().waitFor();
    await captureScreen(desk, `axe-console-${lang}`);
    // Each language files a Toyota Camry in the same backend, so several cards can match; the
    // first will do for this check.
    await press(shown(desk, 'agency-card').filter({ hasText: 'Toyota Camry' }).first());
    await shown(desk, 'agency-request').waitFor();
    await captureScreen(desk, `axe-agency-request-${lang}`);
    await desk.context().close();
  });
});
