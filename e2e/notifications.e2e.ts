/*
 * Checks who is notified of a chat message, and when nobody is, by reading the records that the
 * emulated functions leave in Firestore. A signed-in browser has a device document holding its
 * token and the chat it currently shows, and the tests wait for that document to change before
 * they post the next message. Otherwise the server could decide on an outdated state and the
 * result would depend on timing. One test takes the owner's side, from sign-in to sign-out, and
 * the other the moderator's at the console.
 */
import type { Firestore } from 'firebase-admin/firestore';
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { postModeratorMessage } from '../scripts/agency/agency';
import { newAccount, PASSWORD, signedInPage, signInThroughLogin } from './support/accounts';
import { fileRequest, newSoleModerator, setUpAgency } from './support/agency';
import { newDesktop } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { captureScreen, shown, typeInto } from './support/person';

const browser = setUpBrowser();
const agency = setUpAgency();

/** What the functions in the emulators would have sent to the account `uid`. */
async function notificationsOf(db: Firestore, uid: string) {
  const sent = await db.collection('emulatorNotifications').where('recipient', '==', uid).get();
  return sent.docs.map((document) => document.data());
}

/**
 * The documents returned are a snapshot and do not follow later changes, so a caller waiting for a
 * field has to call this again on each poll.
 */
async function devicesOf(db: Firestore, uid: string) {
  return (await db.collection(`users/${uid}/devices`).get()).docs;
}

/** Waits as long as the server takes to notify, and says whether anything more came. */
async function noMoreAfter(db: Firestore, uid: string, count: number): Promise<void> {
  // Absence cannot be awaited, so this lets four seconds pass and then counts. `count` is the
  // total for the account since the test began, not the number of new ones: with one notification
  // already recorded, "no more" is 1.
  await new Promise((resolve) => setTimeout(resolve, 4000));
  expect(await notificationsOf(db, uid)).toHaveLength(count);
}

async function openChat(page: Page, orderId: string): Promise<void> {
  // Loads the page in full by its address and returns once the message field can be used.
  await page.goto(`${inject('webUrl')}/chatPage?orderId=${orderId}`);
  await shown(page, 'chat-message-input').waitFor();
}

it('registers the browser, and the moderator’s answer reaches it once, unless the chat shows or messages are off', async () => {
  const { db } = agency().backend;
  await newSoleModerator(agency(), 'notify-moderator', '+78005553535');
  const { email, uid } = await newAccount('notify-owner');
  const orderId = `notify${Date.now().toString(36)}`;
  const otherOrderId = `${orderId}b`;
  await fileRequest(db, { uid, orderId, carmodel: 'Kia Sorento', bodyColor: 'чёрный' });
  await fileRequest(db, { uid, orderId: otherOrderId, carmodel: 'Kia Seltos', bodyColor: 'белый' });

  // Signing in registers the device, in its language, with the emulators' own kind of token.
  const page = await signedInPage(browser(), email);
  await expect.poll(async () => (await devicesOf(db, uid)).length).toBe(1);
  // Kept for its id, which the notification's `device` and `token` are compared with later.
  const [device] = await devicesOf(db, uid);
  expect(device.data()).toMatchObject({ platform: 'web', language: 'ru' });
  expect(device.get('token')).toBe(`emulator-web-${device.id}`);

  // Opening a request's chat makes it; the user writes first in one, then leaves it.
  await openChat(page, otherOrderId);
  await shown(page, 'chat-back').tap();
  await openChat(page, orderId);
  await expect.poll(async () => (await devicesOf(db, uid))[0].get('activeChat')).toBe(orderId);
  await typeInto(shown(page, 'chat-message-input'), 'Когда придёт машина?');
  await shown(page, 'chat-send').tap();
  await page.getByText('Когда придёт машина?').waitFor();
  await shown(page, 'chat-back').tap();
  await shown(page, 'tab-Profile').waitFor();
  // The answer may be posted only once the stored document says that no chat is showing. Before
  // that, the server could take the message as seen on screen and send nothing.
  await expect.poll(async () => (await devicesOf(db, uid))[0].get('activeChat')).toBeNull();

  await postModeratorMessage(agency().backend, orderId, 'Через две недели, ждите звонка');
  // The notification is made by a function outside the page, so it gets up to 15 seconds.
  await expect
    .poll(async () => (await notificationsOf(db, uid)).length, { timeout: 15_000 })
    .toBe(1);
  const [notification] = await notificationsOf(db, uid);
  // The record must name this very browser, by device and by token, and lead to the chat the
  // answer belongs to.
  expect(notification).toMatchObject({
    device: device.id,
    token: `emulator-web-${device.id}`,
    language: 'ru',
    link: `/chatPage?orderId=${orderId}`,
  });
  expect(notification.body).toContain('Через две недели');
  // The open app counts the unseen answer in the tab's title, whatever page is shown.
  await expect.poll(() => page.title()).toMatch(/^\(1\) /);
  // Catches a second notification for the same message, which a check made as soon as the first
  // came would miss.
  await noMoreAfter(db, uid, 1);

  // While the chat shows, its messages arrive on screen and nowhere else.
  await openChat(page, orderId);
  // The opposite wait to the one above: the device must be known to show this chat before the
  // message is posted, or a notification would be right.
  await expect.poll(async () => (await devicesOf(db, uid))[0].get('activeChat')).toBe(orderId);
  await postModeratorMessage(agency().backend, orderId, 'Машина уже на складе');
  await page.getByText('Машина уже на складе').waitFor();
  // Opening the chat marks the answer as seen, so the number in front of the title goes away.
  await expect.poll(() => page.title()).not.toMatch(/^\(\d+\) /);
  await noMoreAfter(db, uid, 1);
  expect(await page.getByTestId('new-message-banner').count()).toBe(0);

  // A message on another chat shows in a banner over the one shown, and is notified.
  await postModeratorMessage(agency().backend, otherOrderId, 'По второй заявке есть новости');
  const banner = page.getByTestId('new-message-banner');
  await banner.getByText('По второй заявке есть новости').waitFor();
  await captureScreen(page, 'chat-new-message-banner');
  // The banner has to lead to the chat of its own message, not to the one it is shown over.
  await banner.getByRole('button', { name: 'Открыть' }).tap();
  await page.waitForURL(new RegExp(`/chatPage\\?orderId=${otherOrderId}$`));
  await shown(page, 'chat-message-other').getByText('По второй заявке есть новости').waitFor();
  // One from the first answer and one from this message. The message read on screen added none.
  await expect.poll(async () => (await notificationsOf(db, uid)).length).toBe(2);

  // Turned off in the profile, messages notify nobody.
  await page.goto(`${inject('webUrl')}/profile`);
  const messages = page.getByRole('switch', { name: 'Новые сообщения' });
  // The test has not touched the switch so far, so this also fixes that messages are on for a new
  // account.
  await expect(messages.isChecked()).resolves.toBe(true);
  await captureScreen(page, 'profile-notifications');
  await messages.tap();
  // The setting must be stored before the next message is posted, since the switch on screen can
  // move ahead of the database.
  await expect
    .poll(async () => (await db.doc(`users/${uid}`).get()).get('notify_messages'))
    .toBe(false);
  await expect(messages.isChecked()).resolves.toBe(false);
  // Posted to the first request, whose chat was not the last one open, so only the switch can
  // account for the silence.
  await postModeratorMessage(agency().backend, orderId, 'Документы готовы');
  await noMoreAfter(db, uid, 2);

  // Signing out takes the device away: nothing more is sent to this browser.
  await shown(page, 'profile-sign-out').tap();
  await page.getByTestId('registration-email').filter({ visible: true }).waitFor();
  // Signing out removes the device document itself, while the switch above left it in place and
  // changed a field of the user.
  await expect.poll(async () => (await devicesOf(db, uid)).length).toBe(0);
});

it('registers the moderator’s browser at the console, where its switch turns the owner’s messages off', async () => {
  const { db } = agency().backend;
  const moderator = await newSoleModerator(agency(), 'notify-desk', '+78005553536');
  const { email, uid } = await newAccount('notify-writer');
  const orderId = `notifydesk${Date.now().toString(36)}`;
  await fileRequest(db, { uid, orderId, carmodel: 'Kia Carnival' });

  // The console at a desk is all a moderator opens: it registers the browser too.
  const desk = await (await newDesktop(browser())).newPage();
  await signInThroughLogin(desk, inject('webUrl'), moderator.email, PASSWORD);
  await desk.getByTestId('agency-list').waitFor();
  // The device is stored under the moderator's own id, so the two accounts' devices do not mix.
  await expect.poll(async () => (await devicesOf(db, moderator.uid)).length).toBe(1);
  const [device] = await devicesOf(db, moderator.uid);
  expect(device.data()).toMatchObject({ platform: 'web', language: 'ru' });

  const phone = await signedInPage(browser(), email);
  await openChat(phone, orderId);
  await typeInto(shown(phone, 'chat-message-input'), 'Можно посмотреть машину в субботу?');
  await shown(phone, 'chat-send').tap();
  await expect
    .poll(async () => (await notificationsOf(db, moderator.uid)).length, { timeout: 15_000 })
    .toBe(1);
  const [notification] = await notificationsOf(db, moderator.uid);
  // The moderator's link leads to the request in the console, where the owner's leads to the chat
  // page.
  expect(notification).toMatchObject({
    device: device.id,
    token: `emulator-web-${device.id}`,
    language: 'ru',
    link: `/agencyRequest?orderId=${orderId}`,
  });
  expect(notification.body).toContain('Можно посмотреть машину');

  // Turned off at the console, this browser is told nothing more.
  const onThisDevice = desk.getByRole('switch', { name: 'Уведомления на этом устройстве' });
  await expect(onThisDevice.isChecked()).resolves.toBe(true);
  await captureScreen(desk, 'agency-console-notifications');
  await onThisDevice.click();
  // This switch works on one device: its document stays and only the token is emptied, unlike the
  // owner's setting, which is stored on the user. The next message waits for that, or it could
  // still be sent to the old token.
  await expect.poll(async () => (await devicesOf(db, moderator.uid))[0].get('token')).toBeFalsy();
  await expect(onThisDevice.isChecked()).resolves.toBe(false);
  await typeInto(shown(phone, 'chat-message-input'), 'Или в воскресенье');
  await shown(phone, 'chat-send').tap();
  // The quiet period starts only after the message shows in the owner's chat, so it is not spent
  // waiting for the tap to take effect.
  await phone.getByText('Или в воскресенье').waitFor();
  // Still the one notification from the first message.
  await noMoreAfter(db, moderator.uid, 1);
  await desk.context().close();
  await phone.context().close();
});
