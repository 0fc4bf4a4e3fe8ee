/*
 * Runs the web app in a browser, takes its connection away on purpose and checks what the user is
 * told during the gap and how the app recovers. There are two kinds of cut: interruptEmulator acts
 * on the Firestore emulator that the flows share, while setOffline cuts off just one phone's
 * browser context. A flow first brings the app to a known state, then cuts, checks, and where
 * recovery matters restores and checks again. The agency's connection prepares requests and
 * confirms what was stored, so it is used only while Firestore is running.
 */
import { afterEach, beforeEach, expect, inject, it } from 'vitest';

import { interruptEmulator, resumeEmulator } from '../scripts/emulator_outage';
import { newAccount, PASSWORD, signedInPage, uniqueEmail } from './support/accounts';
import { fileRequest, newSoleModerator, setUpAgency } from './support/agency';
import { newPhone } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { clearField, typeInto } from './support/person';
import type { Page } from 'playwright-core';
import { expectPageErrors } from './support/page_errors';

const browser = setUpBrowser();

// Cut off from Firestore, its client says so in the console: these flows cut it off on purpose.
beforeEach(() => expectPageErrors(/Could not reach Cloud Firestore backend/));
const agency = setUpAgency();

// A flow that fails half-way must not leave the next one without Firestore.
afterEach(async () => {
  // Runs after passing flows too, so this also resumes emulators that are already up, as Storage
  // is throughout these flows.
  await resumeEmulator('firestore');
  await resumeEmulator('storage');
});

async function freshPhone(): Promise<Page> {
  return (await newPhone(browser())).newPage();
}

/** Presses until the press leads on (the client retries its connection with a growing wait). */
async function pressUntil(page: Page, button: string, shown: string): Promise<void> {
  // Six attempts of up to 12 s each give at most 72 s of waiting, besides the taps. The tap stands
  // outside the try, so a button that cannot be tapped fails with its own error instead of using
  // up an attempt.
  for (let attempt = 0; attempt < 6; attempt += 1) {
    await page.getByTestId(button).tap();
    try {
      await page.getByTestId(shown).waitFor({ timeout: 12_000 });
      return;
    } catch {
      // Not through yet: press again, as the user would.
    }
  }
  throw new Error(`${button} never led to ${shown}`);
}

it('registering while Firestore is down says "Ошибка", keeps the entries, and the next press completes the user document', async () => {
  const email = uniqueEmail('outage-signup');
  const page = await freshPhone();
  await page.goto(`${inject('webUrl')}/registration`);
  await typeInto(page.getByTestId('registration-email'), email);
  await typeInto(page.getByTestId('registration-phone'), '79995550101');
  await typeInto(page.getByTestId('registration-password'), PASSWORD);
  await typeInto(page.getByTestId('registration-confirm-password'), PASSWORD);

  // The cut comes after the form is loaded and filled in, so the submit is the step that meets it.
  // Only Firestore goes: Auth stays up and can still create the account, which leaves a sign-in
  // without its user document.
  await interruptEmulator('firestore');
  await page.getByTestId('registration-submit').tap();
  await page.getByText('Ошибка', { exact: true }).waitFor({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/registration-firestore-down.png' });
  await expect(page.getByTestId('registration-email').inputValue()).resolves.toBe(email);
  await expect(page.getByTestId('registration-phone').inputValue()).resolves.toBe('79995550101');

  await resumeEmulator('firestore');
  // The entries are not typed again: this press has to work with what the form kept.
  await pressUntil(page, 'registration-submit', 'tab-Profile');
  const { auth, db } = agency().backend;
  const { uid } = await auth.getUserByEmail(email);
  const stored = (await db.doc(`users/${uid}`).get()).data();
  expect(stored).toMatchObject({ role: 'user', phone_number: '79995550101', email });
  // The second press meets an email that Auth may already know from the first one. That must count
  // as the same registration going on, not as somebody else's address.
  expect(await page.getByText('Email уже занят').count()).toBe(0);
});

it('shows "no connection" while offline or while Firestore is down, and never an outage as an empty list', async () => {
  const { email, uid } = await newAccount('outage-banner');
  // With one request on file, an empty list during the outage would be untrue, and its card gives
  // the recovery something definite to wait for.
  await fileRequest(agency().backend.db, {
    uid,
    orderId: `ban${Date.now().toString(36)}`,
    carmodel: 'Kia Niro',
  });
  const page = await signedInPage(browser(), email, { locale: 'en-US' });
  const banner = page.getByTestId('connection-banner');
  expect(await banner.count()).toBe(0);

  await page.context().setOffline(true);
  await banner.getByText('No connection').waitFor({ timeout: 15_000 });
  await page.context().setOffline(false);
  // Detached means gone from the page, not merely hidden.
  await banner.waitFor({ state: 'detached', timeout: 30_000 });

  // Firestore gone, the rest of the backend and the web server up: the app starts again.
  await interruptEmulator('firestore');
  await page.goto(`${inject('webUrl')}/createNewOrder`);
  await banner.waitFor({ timeout: 30_000 });
  await page.getByTestId('orders-unavailable').filter({ visible: true }).waitFor();
  await page.screenshot({ path: 'test-results/orders-firestore-down.png' });

  await resumeEmulator('firestore');
  // Nobody reloads or presses anything here: the list has to come back by itself, and the long
  // wait leaves room for the client's growing retry interval.
  await page.getByTestId('order-card').filter({ hasText: 'Kia Niro', visible: true }).waitFor({
    timeout: 90_000,
  });
  await banner.waitFor({ state: 'detached' });
}, 180_000);

it('opens a chat first tapped offline once the connection returns, saying that it waits meanwhile', async () => {
  const { db } = agency().backend;
  // This throws unless VELQUOR_SOLE_MODERATOR_ALLOWED is '1', so the flow has to run on a backend
  // of its own.
  await newSoleModerator(agency(), 'outage-moderator', '+78005553537');
  const { email, uid } = await newAccount('outage-chat');
  await fileRequest(db, {
    uid,
    orderId: `och${Date.now().toString(36)}`,
    carmodel: 'Kia Carnival',
  });
  const page = await signedInPage(browser(), email);
  await page.getByTestId('tab-Orders').tap();
  await page.getByTestId('order-card').filter({ visible: true }).tap();
  // The request screen must be up before the cut, so that opening the chat is the only step taken
  // offline.
  await page.getByTestId('request-chat').waitFor();

  await page.context().setOffline(true);
  await page.getByTestId('request-chat').tap();
  await page.getByTestId('chat-waiting-connection').waitFor({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/chat-waiting-connection.png' });
  // While the chat waits there must be no field to type into. The count does not wait, so it
  // follows the waiting notice.
  expect(await page.getByTestId('chat-message-input').count()).toBe(0);

  await page.context().setOffline(false);
  // There is no second tap: the one made offline has to open the chat.
  await page.getByTestId('chat-message-input').waitFor({ timeout: 30_000 });
  await typeInto(page.getByTestId('chat-message-input'), 'Связь вернулась');
  await page.getByTestId('chat-send').tap();
  await page.getByTestId('chat-message-sent').waitFor({ timeout: 20_000 });
}, 120_000);

it('opens screens first visited without a connection: the requests tab and the new request form', async () => {
  const { email } = await newAccount('outage-unvisited');
  const page = await signedInPage(browser(), email);
  // Signed in on the profile tab; no other screen has been opened yet.
  await page.context().setOffline(true);

  await page.getByTestId('tab-Orders').tap();
  // Without the server the list cannot say what it holds, and says so.
  await page.getByTestId('orders-unavailable').filter({ visible: true }).waitFor();
  await page.getByTestId('orders-create').filter({ visible: true }).tap();
  await typeInto(page.getByTestId('create-order-carmodel'), 'Hyundai Creta');
  await page.screenshot({ path: 'test-results/create-order-first-opened-offline.png' });
  expect(await page.getByTestId('app-error').count()).toBe(0);
}, 120_000);

it('shows "no connection" within seconds of Firestore leaving a write unanswered, never while merely idle', async () => {
  const { email } = await newAccount('outage-prompt');
  const page = await signedInPage(browser(), email, { locale: 'ko-KR' });
  const banner = page.getByTestId('connection-banner');
  await page.getByTestId('profile-name').waitFor();
  // Online and idle, with Firestore answering: longer than the banner's own wait, and no banner.
  await page.waitForTimeout(9000);
  // The 9 s of idling exceed the 8 s allowed below, so a banner triggered by silence alone would
  // be showing by now.
  expect(await banner.count()).toBe(0);

  await interruptEmulator('firestore');
  await page.getByTestId('profile-name').tap();
  const name = page.getByTestId('profile-info-name');
  await name.waitFor();
  await clearField(name);
  await typeInto(name, '김민준');
  await page.getByTestId('profile-info-save').tap();
  // The clock starts once the save is tapped, which keeps the typing out of the measured time.
  const saved = Date.now();
  // The wait is longer than the 8 s bound on purpose: a banner after 12 s is still found, and then
  // fails the comparison with its measured time rather than as a bare timeout.
  await banner.getByText('연결 없음').waitFor({ timeout: 20_000 });
  // A behaviour bound, not a benchmark: Firestore's client alone took 23 s or more.
  expect(Date.now() - saved).toBeLessThanOrEqual(8000);

  await resumeEmulator('firestore');
  await banner.waitFor({ state: 'detached', timeout: 90_000 });
}, 180_000);
