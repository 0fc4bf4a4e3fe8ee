/*
 * Drives the app through signing out while writes are unsent and through profile edits made in two
 * tabs at once. A tab opened by secondTab shares the first one's browser context, so it shares the
 * stored session and the connection too: setOffline through either tab cuts off both. Each flow
 * makes its own account, acts on the pages, then reads Firestore through agency().backend.db to
 * learn what really arrived. Those reads run in the test process, so they still work while the
 * browser is offline.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, inject, it } from 'vitest';

import { newAccount, PASSWORD, signedInPage } from './support/accounts';
import { checkAccessibility } from './support/accessibility';
import { fileRequest, newSoleModerator, setUpAgency } from './support/agency';
import { setUpBrowser } from './support/browser_hooks';
import { expectPageErrors } from './support/page_errors';
import { clearField, press, shown, typeInto } from './support/person';

const browser = setUpBrowser();
const agency = setUpAgency();

// Cut off from Firestore, its client says so in the console: these flows cut it off on purpose.
beforeEach(() => expectPageErrors(/Could not reach Cloud Firestore backend/));

/** A second tab of the same browser at `path`, signed in as the first one is. */
async function secondTab(first: Page, path: string): Promise<Page> {
  const second = await first.context().newPage();
  await second.goto(new URL(path, first.url()).href);
  return second;
}

/**
 * A user without a document reads as {}, so a field of it is undefined instead of an error.
 */
const storedUser = async (uid: string) =>
  (await agency().backend.db.doc(`users/${uid}`).get()).data() ?? {};

it('warns of a message left unsent in another tab, waits for it, then signs out; signing in again works at once', async () => {
  const { db } = agency().backend;
  // The moderator comes first: without one the chat page shows a waiting notice, and the message
  // input awaited below would not appear.
  await newSoleModerator(agency(), 'two-tabs-moderator', '+78005553541');
  const { email, uid } = await newAccount('unsent-two-tabs');
  const orderId = `tt${Date.now().toString(36)}`;
  await fileRequest(db, { uid, orderId, carmodel: 'Kia Ray' });

  const chatTab = await signedInPage(browser(), email);
  await chatTab.goto(`${inject('webUrl')}/chatPage?orderId=${orderId}`);
  const input = shown(chatTab, 'chat-message-input');
  await input.waitFor();
  // Both tabs are loaded before the connection goes, since a page opened offline could not be
  // fetched.
  const profileTab = await secondTab(chatTab, '/profile');
  const signOut = shown(profileTab, 'profile-sign-out');
  await signOut.waitFor();

  // The connection goes, as for the whole browser; a message waits in the chat's tab.
  await chatTab.context().setOffline(true);
  await typeInto(input, 'Пока нет связи');
  await press(shown(chatTab, 'chat-send'));
  // The pending mark shows that the message is queued. Signing out before that could find nothing
  // unsent and raise no question.
  await shown(chatTab, 'chat-message-pending').waitFor();

  await profileTab.bringToFront();
  await press(signOut);
  const question = profileTab.getByTestId('sign-out-unsent-dialog');
  await question.waitFor();
  await question.getByText('Не всё отправлено').waitFor();
  await checkAccessibility(profileTab, 'sign-out-unsent');
  await profileTab.screenshot({ path: 'test-results/sign-out-unsent.png' });
  await press(profileTab.getByTestId('sign-out-unsent-wait'));

  // Still signed in while the message waits for the connection.
  await profileTab.waitForTimeout(3000);
  // The three seconds give a sign-out that failed to wait the time to leave the page; a check
  // straight after the press could pass too early.
  expect(new URL(profileTab.url()).pathname).toBe('/profile');
  // The chat itself may not be stored yet, hence the empty case. This snapshot is taken once, so
  // the chat is queried again after the connection returns.
  const chats = await db.collection('chats').where('orderId', '==', orderId).get();
  const messages = async () =>
    chats.empty
      ? []
      : (await chats.docs[0].ref.collection('chatMessages').get()).docs.map((d) =>
          d.get('message'),
        );
  expect(await messages()).toEqual([]);

  await chatTab.context().setOffline(false);
  // Nothing is pressed again: the sign-out that was waiting finishes in this tab, and the other
  // tab follows because the session is shared.
  await profileTab.waitForURL(/\/registration$/, { timeout: 30_000 });
  await chatTab.waitForURL(/\/registration$/, { timeout: 20_000 });
  const chat = (await db.collection('chats').where('orderId', '==', orderId).get()).docs[0];
  // Comparing the whole list also fails on a second copy of the message, not just on a missing
  // one.
  expect(
    (await chat.ref.collection('chatMessages').get()).docs.map((d) => d.get('message')),
  ).toEqual(['Пока нет связи']);

  // Signing in again, with the other tab still open, takes one press.
  await press(shown(profileTab, 'registration-to-login'));
  await typeInto(shown(profileTab, 'login-email'), email);
  await typeInto(shown(profileTab, 'login-password'), PASSWORD);
  await press(shown(profileTab, 'login-submit'));
  await shown(profileTab, 'profile-sign-out').waitFor({ timeout: 15_000 });
  await profileTab.waitForTimeout(2000);
  // count() answers at once without waiting, so the pause before it leaves time for a late error
  // to show.
  expect(await profileTab.getByText('Ошибка').count()).toBe(0);
  expect(await shown(profileTab, 'connection-banner').count()).toBe(0);
  // No login is typed in this tab: it has to pick up the session from the other one.
  await chatTab.bringToFront();
  await shown(chatTab, 'tab-Profile').waitFor({ timeout: 20_000 });
});

it('signs out at once when nothing is left unsent, and stays signed in when the question is dismissed', async () => {
  const { email } = await newAccount('unsent-dismissed');
  const page = await signedInPage(browser(), email);
  await page.getByTestId('tab-Profile').tap();
  await shown(page, 'profile-name').waitFor();

  await page.context().setOffline(true);
  await press(shown(page, 'profile-name'));
  const name = shown(page, 'profile-info-name');
  // typeInto adds at the end of what the field holds, so the old name has to be deleted first.
  await clearField(name);
  await typeInto(name, 'Без связи');
  await press(shown(page, 'profile-info-save'));
  // Offline the save is not confirmed, and the sheet stays; the user closes it.
  await press(page.getByTestId('profile-details-backdrop'));
  // While the sheet is still there, its backdrop could take the press meant for the sign-out
  // button.
  await page.getByTestId('profile-details-sheet').waitFor({ state: 'detached' });
  await press(shown(page, 'profile-sign-out'));
  await page.getByTestId('sign-out-unsent-dialog').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('sign-out-unsent-dialog').waitFor({ state: 'hidden' });
  expect(new URL(page.url()).pathname).toBe('/profile');

  await page.context().setOffline(false);
  // The next sign-out may go unasked only once the queued name is stored, so the flow waits for it
  // here. Twenty seconds replace the poll's short default, as reconnecting takes time.
  await expect
    .poll(async () => (await storedUserByEmail(email))?.display_name, { timeout: 20_000 })
    .toBe('Без связи');
  await press(shown(page, 'profile-sign-out'));
  await page.waitForURL(/\/registration$/, { timeout: 15_000 });
  expect(await page.getByTestId('sign-out-unsent-dialog').count()).toBe(0);
});

/**
 * Finds the user by address, for a flow that keeps no uid. It gives undefined when no document
 * matches, which the caller's `?.` lets the poll retry.
 */
async function storedUserByEmail(email: string) {
  const found = await agency().backend.db.collection('users').where('email', '==', email).get();
  return found.docs[0]?.data();
}

it('keeps the name saved in one tab and the phone saved in another', async () => {
  const { email, uid } = await newAccount('profile-two-tabs');
  const nameTab = await signedInPage(browser(), email);
  await nameTab.getByTestId('tab-Profile').tap();
  await shown(nameTab, 'profile-name').waitFor();
  const phoneTab = await secondTab(nameTab, '/profile');
  await shown(phoneTab, 'profile-name').waitFor();
  const before = await storedUser(uid);

  // Both sheets open before either saves.
  await press(shown(phoneTab, 'profile-name'));
  // This sheet is filled while the old name is still stored. A save that wrote back the whole form
  // would therefore undo the name saved by the other tab.
  await shown(phoneTab, 'profile-info-phone').waitFor();
  await nameTab.bringToFront();
  await press(shown(nameTab, 'profile-name'));
  const name = shown(nameTab, 'profile-info-name');
  await clearField(name);
  await typeInto(name, 'Анна из первой вкладки');
  await press(shown(nameTab, 'profile-info-save'));
  // The name must be stored before the phone is saved; with the order left open, the last checks
  // would not prove that the second save spared the first.
  await expect
    .poll(async () => (await storedUser(uid)).display_name)
    .toBe('Анна из первой вкладки');

  await phoneTab.bringToFront();
  await typeInto(shown(phoneTab, 'profile-info-phone'), '89990001122');
  await press(shown(phoneTab, 'profile-info-save'));
  // The phone field was not cleared, so the digits follow what was there: a stored '+7' would
  // become '+789990001122', and no number at all gives just the digits.
  await expect
    .poll(async () => (await storedUser(uid)).phone_number)
    .toBe(`${String(before.phone_number ?? '')}89990001122`);
  expect((await storedUser(uid)).display_name).toBe('Анна из первой вкладки');
  await shown(phoneTab, 'profile-name').filter({ hasText: 'Анна из первой вкладки' }).waitFor();
});
