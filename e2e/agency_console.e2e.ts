/*
 * Plays the agency's console against a request's owner, mostly with a browser context for each, so
 * that what one side does must reach the other through the backend. The first flow follows a
 * request from the form through chat and state changes, the second checks the one-column layout on
 * a phone, and the third cuts the moderator's connection with an answer unsent. Screens are read
 * for what people see, and Firestore is read directly for what was stored. Each flow makes its own
 * moderator and owner, and puts the time into the car model or order id so that its card can be
 * told from others.
 */
import type { Firestore } from 'firebase-admin/firestore';
import type { Locator, Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { makeModerator } from '../scripts/agency/agency';
import {
  newAccount,
  PASSWORD,
  signedInPage,
  signInThroughLogin,
  uniqueEmail,
} from './support/accounts';
import { newDesktop, newPhone } from './support/browser';
import { captureScreen, press, shown, typeInto } from './support/person';
import { fileRequest, newSoleModerator, setUpAgency, soleModerator } from './support/agency';
import { setUpBrowser } from './support/browser_hooks';
import { expectPageErrors } from './support/page_errors';
import { PNG } from './support/storage';

const browser = setUpBrowser();
const agency = setUpAgency();

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers use the
 * numbers without a check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** The Firestore caches the page's browser keeps in IndexedDB. */
const firestoreCaches = (page: Page) =>
  page.evaluate(
    "indexedDB.databases().then((all) => all.map((db) => db.name).filter((name) => name.startsWith('firestore/')))",
  ) as Promise<string[]>;

/**
 * Takes the first match only, which is enough because each owner here is a new account with one
 * request. With no request it gives undefined, and the caller's read of it throws.
 */
async function storedOrder(db: Firestore, uid: string) {
  const [order] = (await db.collection('Orders').where('userId', '==', uid).get()).docs;
  return order;
}

/** Files a request through the new request form, as its owner does, with one photo. */
async function fileRequestThroughForm(page: Page, carmodel: string): Promise<void> {
  // Expects the owner signed in with the tabs on screen, and ends once the dialog that follows the
  // filing is answered.
  await press(shown(page, 'tab-Orders'));
  await press(shown(page, 'orders-create'));
  await page.waitForURL(/\/createOrder$/);
  // The wait for the chooser starts before the press; started afterwards, it could miss the event
  // and hang until its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    press(page.getByTestId('create-order-add-photos')),
  ]);
  await chooser.setFiles([{ name: 'front.png', mimeType: 'image/png', buffer: PNG }]);
  // The form is filled in only after the photo shows, so the request cannot be submitted ahead of
  // it.
  await page.getByTestId('create-order-photo').waitFor();
  await typeInto(page.getByTestId('create-order-carmodel'), carmodel);
  await typeInto(page.getByTestId('create-order-year'), '2021');
  await typeInto(page.getByTestId('create-order-mileage'), '45000');
  await press(page.getByTestId('create-order-engine-type'));
  await press(page.getByRole('menuitem', { name: 'Дизель' }));
  await typeInto(page.getByTestId('create-order-capacity'), '2200');
  await typeInto(page.getByTestId('create-order-color'), 'Чёрный');
  await press(page.getByTestId('create-order-submit'));
  await press(page.getByRole('button', { name: 'Ok' }));
}

it('lets the moderator see a new request live, answer in its chat and set its state, which the owner sees live', async () => {
  const { db } = agency().backend;
  const moderatorEmail = uniqueEmail('console-moderator');
  // Made by the agency's own script rather than a test helper, with a known password so that the
  // flow can sign in as the moderator.
  const moderator = await makeModerator(agency().backend, moderatorEmail, {
    password: PASSWORD,
    phone: '+78005553535',
    displayName: 'Агентство',
  });
  await soleModerator(db, moderator.uid);
  const owner = await newAccount('console-owner');

  const phone = await (await newPhone(browser())).newPage();
  await signInThroughLogin(phone, inject('webUrl'), owner.email, PASSWORD);
  // An update fails on a document that does not exist, so the name and phone number are written
  // only once the owner is signed in and the tabs are drawn.
  await shown(phone, 'tab-Profile').waitFor();
  await db
    .doc(`users/${owner.uid}`)
    .update({ display_name: 'Мария', phone_number: '+79161234567' });

  // Within this test the name console means the moderator's page and hides the global object, so
  // console.log is not available here.
  const console = await (await newDesktop(browser())).newPage();
  await signInThroughLogin(console, inject('webUrl'), moderatorEmail, PASSWORD);
  await console.getByTestId('agency-list').waitFor();
  // The moderator gets the agency's view, not the user's tabs.
  expect(await console.getByTestId('tab-Orders').count()).toBe(0);

  const carmodel = `Kia K5 ${Date.now().toString(36)}`;
  await fileRequestThroughForm(phone, carmodel);
  // The locator is looked up anew at each use, so it keeps finding the card while its state and
  // unread mark change. The time in the car model makes it match this request alone.
  const card = console.getByTestId('agency-card').filter({ hasText: carmodel });
  await card.waitFor();
  await expect(card.getByTestId('agency-card-state').innerText()).resolves.toBe('На рассмотрении');
  await expect(card.getByTestId('agency-card-owner').innerText()).resolves.toBe(
    `Мария · +79161234567 · ${owner.email}`,
  );
  // The app chose the order id while filing; it is kept to prove later that saving a state leaves
  // it alone.
  const { orderId } = (await storedOrder(db, owner.uid)).data() as { orderId: string };

  // The owner writes from the request's page.
  await press(shown(phone, 'order-card').filter({ hasText: carmodel }));
  await press(shown(phone, 'request-chat'));
  await typeInto(shown(phone, 'chat-message-input'), 'Когда будет машина?');
  await press(shown(phone, 'chat-send'));
  await shown(phone, 'chat-message-own').getByText('Когда будет машина?').waitFor();

  // The console marks the unseen message, and opening the request beside the list clears it.
  await card.getByTestId('agency-card-unread').waitFor();
  await press(card);
  const page = console.getByTestId('agency-request');
  await page.getByTestId('chat-message-other').getByText('Когда будет машина?').waitFor();
  // The request has to start at or beyond the list's right edge: with a list at 0 that is 400
  // wide, its x must be 400 or more.
  const [listBox, pageBox] = [await box(console.getByTestId('agency-list')), await box(page)];
  expect(pageBox.x).toBeGreaterThanOrEqual(listBox.x + listBox.width);
  // Polled because the mark goes away some time after the request is opened, not in the same step.
  await expect.poll(() => card.getByTestId('agency-card-unread').count()).toBe(0);
  await expect(page.getByTestId('agency-year').innerText()).resolves.toBe('2021');
  await expect(page.getByTestId('agency-engine').innerText()).resolves.toBe('Дизель');
  await expect(page.getByTestId('agency-owner-email').innerText()).resolves.toBe(owner.email);

  await typeInto(page.getByTestId('chat-message-input'), 'Через две недели');
  await press(page.getByTestId('chat-send'));
  await page.getByTestId('chat-message-own').getByText('Через две недели').waitFor();
  await shown(phone, 'chat-message-other').getByText('Через две недели').waitFor();

  await press(page.getByTestId('agency-state-choice-Одобрено'));
  // The choice puts its text into the state field, and the save button is pressed only when it is
  // there; an earlier press could save the old text.
  await expect.poll(() => page.getByTestId('agency-state-input').inputValue()).toBe('Одобрено');
  await press(page.getByTestId('agency-state-save'));
  await console.getByText('Состояние сохранено').waitFor();
  await expect(card.getByTestId('agency-card-state').innerText()).resolves.toBe('Одобрено');
  // Exactly what the agency's command writes: the state text, the flag as filed.
  const stored = (await storedOrder(db, owner.uid)).data();
  // Only the listed fields are compared, so others, such as times, may differ without failing the
  // flow.
  expect(stored).toMatchObject({ approved: 'Одобрено', requestState: false, carmodel, orderId });

  // A state of the agency's own words.
  await typeInto(
    page.getByTestId('agency-state-input'),
    ' (ждём оплату)',
    'Одобрено (ждём оплату)',
  );
  // The field already holds "Одобрено" and the typing adds to it; the last argument of typeInto is
  // the whole value expected afterwards.
  await press(page.getByTestId('agency-state-save'));
  // The message of the first save may still be on the page and would match at once, so the store
  // itself is polled for the new text.
  await expect
    .poll(async () => (await storedOrder(db, owner.uid)).get('approved'))
    .toBe('Одобрено (ждём оплату)');

  // Two steps lead back to the list: the chat closes onto the request, and the request onto the
  // list. The list has to show the new state without a reload.
  await press(shown(phone, 'chat-back'));
  await press(shown(phone, 'request-close'));
  await expect
    .poll(() => shown(phone, 'order-card').filter({ hasText: carmodel }).innerText())
    .toMatch(/Одобрено \(ждём оплату\)/);
  await captureScreen(console, 'agency-console-desktop');
  await captureScreen(phone, 'agency-console-owner');

  // The owner's phone keeps its data where a closed tab's unsent writes outlive it; the console,
  // through which every user's messages pass, keeps its own in memory.
  await expect(firestoreCaches(phone)).resolves.toHaveLength(1);
  // Checked last, when messages have been read and sent on both sides, so a cache kept on disk
  // would exist by now.
  await expect(firestoreCaches(console)).resolves.toEqual([]);
});

it('shows the console in one column on a phone, each request on a page of its own', async () => {
  const { db } = agency().backend;
  const moderator = await newSoleModerator(agency(), 'phone-moderator');
  const owner = await newAccount('phone-owner');
  const orderId = `phone${Date.now().toString(36)}`;
  // This owner never signs in, so the test writes the user document itself; the first flow leaves
  // that to the app and only updates it.
  await db.doc(`users/${owner.uid}`).set({ uid: owner.uid, email: owner.email, role: 'user' });
  await fileRequest(db, { uid: owner.uid, orderId, carmodel: 'Lada Vesta' });

  const phone = await (await newPhone(browser())).newPage();
  await signInThroughLogin(phone, inject('webUrl'), moderator.email, PASSWORD);
  const card = shown(phone, 'agency-card').filter({ hasText: orderId });
  await typeInto(shown(phone, 'agency-search'), orderId);
  // The search narrows the list after the typing, hence the poll. One card left also means that
  // the measurement and the press below concern this request.
  await expect.poll(() => shown(phone, 'agency-card').count()).toBe(1);
  const cardBox = await box(card);
  // Measured in CSS pixels: a card sharing the phone's width with a second column would be
  // narrower than this.
  expect(cardBox.width).toBeGreaterThan(300);
  await press(card);
  // On the desktop the request opens beside the list; here it has an address of its own, and the
  // back button must return to the list.
  await phone.waitForURL(/\/agencyRequest\?orderId=/);
  await shown(phone, 'agency-carmodel').getByText('Lada Vesta').waitFor();
  // Only the owner opens a request's chat; until then the console says so.
  await shown(phone, 'agency-chat').getByText('Владелец заявки ещё не открыл чат').waitFor();
  await captureScreen(phone, 'agency-console-phone');
  await press(shown(phone, 'agency-back'));
  await card.waitFor();
});

it('asks before a console tab with an unsent answer closes, and says at sign-out that it may be lost', async () => {
  // Cut off, Firestore's client says so in the console.
  expectPageErrors(/Could not reach Cloud Firestore backend/);
  const { db } = agency().backend;
  const moderator = await newSoleModerator(agency(), 'console-unsent');
  const owner = await newAccount('console-unsent-owner');
  const orderId = `cu${Date.now().toString(36)}`;
  const carmodel = `Kia Niro ${orderId}`;
  await fileRequest(db, { uid: owner.uid, orderId, carmodel });
  // The owner opens the request's chat, which makes it.
  const phone = await signedInPage(browser(), owner.email);
  await phone.goto(`${inject('webUrl')}/chatPage?orderId=${orderId}`);
  // The phone stays on this chat until the end of the flow, where it shows that the answer
  // arrived.
  await shown(phone, 'chat-message-input').waitFor();

  const desk = await (await newDesktop(browser())).newPage();
  await signInThroughLogin(desk, inject('webUrl'), moderator.email, PASSWORD);
  await press(desk.getByTestId('agency-card').filter({ hasText: carmodel }));
  const request = desk.getByTestId('agency-request');
  await request.getByTestId('chat-message-input').waitFor();

  // Only the desktop's context goes offline; the phone has its own and stays connected. The chat
  // was loaded beforehand, since it could not be fetched after this.
  await desk.context().setOffline(true);
  await typeInto(request.getByTestId('chat-message-input'), 'Ответ без связи');
  await press(request.getByTestId('chat-send'));
  await request.getByTestId('chat-message-pending').waitFor();
  // A write counts as unsent once it has waited a moment.
  await desk.waitForTimeout(2500);

  // The console keeps its data in memory: closing the tab now would lose the answer, so the
  // browser asks first, and the tab stays when the moderator says no.
  const asked = desk.waitForEvent('dialog');
  // With this option Playwright runs the page's beforeunload handler and does not wait for the
  // page to close. The wait for the dialog was started above, so the question cannot slip by
  // unseen.
  await desk.close({ runBeforeUnload: true });
  const leave = await asked;
  expect(leave.type()).toBe('beforeunload');
  // A dialog that is being listened for blocks the page until it is answered, so this comes before
  // anything else is done on the page. Dismissing means staying.
  await leave.dismiss();
  expect(desk.isClosed()).toBe(false);

  await press(desk.getByTestId('agency-sign-out'));
  const question = desk.getByTestId('sign-out-unsent-dialog');
  await question.getByText(/выйти сейчас: тогда они могут потеряться\.$/).waitFor();
  await captureScreen(desk, 'agency-console-sign-out-unsent');
  // Waiting is chosen while still offline, so the sign-out has to hold until the connection is
  // back and the answer is sent. Reconnecting can take a while, hence the longer timeout below.
  await press(desk.getByTestId('sign-out-unsent-wait'));
  await desk.context().setOffline(false);
  await desk.waitForURL(/\/registration$/, { timeout: 30_000 });
  await shown(phone, 'chat-message-other').getByText('Ответ без связи').waitFor();
  const [chat] = (await db.collection('chats').where('orderId', '==', orderId).get()).docs;
  const stored = await chat.ref.collection('chatMessages').get();
  // The whole list is compared, so an answer stored twice would fail as surely as a lost one.
  expect(stored.docs.map((message) => message.get('message'))).toEqual(['Ответ без связи']);
});
