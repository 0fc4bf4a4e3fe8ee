/*
 * Checks how the app shows a chat message, a new request and a deletion that the server has not
 * confirmed yet. Each flow loads its page online, cuts off the browser context, acts, and waits
 * for the mark of an unconfirmed write before it restores the connection. The test process reads
 * Firestore by itself, so it can tell what the server holds while the page is offline. Each flow
 * has its own account, which keeps requestsOf and the lists on screen free of other flows' data.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { beforeEach, expect, inject, it } from 'vitest';

import { newAccount, signedInPage } from './support/accounts';
import { fileRequest, newSoleModerator, setUpAgency } from './support/agency';
import { setUpBrowser } from './support/browser_hooks';
import { typeInto } from './support/person';
import { expectPageErrors } from './support/page_errors';

const browser = setUpBrowser();

// Cut off from Firestore, its client says so in the console: these flows cut it off on purpose.
beforeEach(() => expectPageErrors(/Could not reach Cloud Firestore backend/));
const agency = setUpAgency();

/**
 * Queries anew on each call, so a poll around it sees changes; a user without requests gives an
 * empty array.
 */
const requestsOf = async (db: Firestore, uid: string) =>
  (await db.collection('Orders').where('userId', '==', uid).get()).docs;

it('marks a message sent offline with a clock until the server has it, then with a check', async () => {
  const { db } = agency().backend;
  await newSoleModerator(agency(), 'pending-moderator', '+78005553536');
  const { email, uid } = await newAccount('pending-chat');
  const orderId = `pend${Date.now().toString(36)}`;
  await fileRequest(db, { uid, orderId, carmodel: 'Kia Ray' });

  const page = await signedInPage(browser(), email);
  await page.goto(`${inject('webUrl')}/chatPage?orderId=${orderId}`);
  const input = page.getByTestId('chat-message-input');
  await input.waitFor();

  await page.context().setOffline(true);
  await typeInto(input, 'Пишу без связи');
  await page.getByTestId('chat-send').tap();
  // The locator is resolved again at each use, so it follows the same bubble, found by its text,
  // from the pending mark to the sent one.
  const own = page.getByTestId('chat-message-own').filter({ hasText: 'Пишу без связи' });
  await own.getByTestId('chat-message-pending').waitFor();
  await page.screenshot({ path: 'test-results/chat-message-pending.png' });
  expect(await own.getByTestId('chat-message-sent').count()).toBe(0);
  // The field is free for the next message at once: the bubble, not the button, shows the wait.
  await expect.poll(() => input.inputValue()).toBe('');
  expect(await page.getByTestId('chat-send').getByRole('progressbar').count()).toBe(0);

  await page.context().setOffline(false);
  // Firestore's client pauses between attempts to reconnect, so confirmation can come well after
  // the network is back.
  await own.getByTestId('chat-message-sent').waitFor({ timeout: 30_000 });
  // The chat is looked up only after the sent mark has shown; earlier there might be no document
  // to take from the list.
  const chat = (await db.collection('chats').where('orderId', '==', orderId).get()).docs[0];
  const stored = await chat.ref.collection('chatMessages').get();
  expect(stored.docs.map((d) => d.get('message'))).toEqual(['Пишу без связи']);
});

it('marks a request filed offline as not sent, and keeps a request whose deletion is unconfirmed', async () => {
  const { db } = agency().backend;
  const { email, uid } = await newAccount('pending-request');
  const page = await signedInPage(browser(), email);
  await page.getByTestId('tab-Orders').tap();
  await page.getByTestId('orders-create').tap();

  await typeInto(page.getByTestId('create-order-carmodel'), 'Hyundai Casper');
  // The connection goes only once the form is open and filled in, so that the submit alone happens
  // offline.
  await page.context().setOffline(true);
  await page.getByTestId('create-order-submit').tap();
  await page.getByTestId('create-order-back').tap();
  await page
    .getByTestId('order-card-unsent')
    .filter({ hasText: 'Hyundai Casper', visible: true })
    .waitFor();
  await page.screenshot({ path: 'test-results/order-card-unsent.png' });

  await page.context().setOffline(false);
  // A test id given as a string must match whole, so 'order-card' does not find
  // 'order-card-unsent': the wait ends when the card has changed its state.
  await page
    .getByTestId('order-card')
    .filter({ hasText: 'Hyundai Casper', visible: true })
    .waitFor({
      timeout: 30_000,
    });
  await expect.poll(async () => (await requestsOf(db, uid)).length).toBe(1);

  // A tap needs exactly one match, which holds because this account has filed a single request.
  await page.getByTestId('order-card').filter({ visible: true }).tap();
  await page.getByTestId('request-delete').waitFor();
  await page.context().setOffline(true);
  await page.getByTestId('request-delete').tap();
  await page.getByTestId('request-delete-confirm').tap();
  await page.getByTestId('request-close').tap();
  await page
    .getByTestId('order-card-deleting')
    .filter({ hasText: 'Hyundai Casper', visible: true })
    .waitFor();
  await page.screenshot({ path: 'test-results/order-card-deleting.png' });
  // Read once, not polled: the card is already marked as being deleted while the server still has
  // the request.
  expect(await requestsOf(db, uid)).toHaveLength(1);

  await page.context().setOffline(false);
  await expect.poll(async () => (await requestsOf(db, uid)).length, { timeout: 30_000 }).toBe(0);
  // The pattern matches by prefix, so a card left in any state counts, whether plain, unsent or
  // being deleted.
  await expect
    .poll(() =>
      page
        .getByTestId(/^order-card/)
        .filter({ visible: true })
        .count(),
    )
    .toBe(0);
});

it('sends a message written offline once, by the next tab, after its own tab was closed', async () => {
  const { db } = agency().backend;
  await newSoleModerator(agency(), 'closed-moderator', '+78005553538');
  const { email, uid } = await newAccount('closed-tab');
  const orderId = `clo${Date.now().toString(36)}`;
  await fileRequest(db, { uid, orderId, carmodel: 'Kia Morning' });

  const page = await signedInPage(browser(), email);
  const chatAddress = `${inject('webUrl')}/chatPage?orderId=${orderId}`;
  await page.goto(chatAddress);
  const input = page.getByTestId('chat-message-input');
  await input.waitFor();
  await page.context().setOffline(true);
  await typeInto(input, 'Закрываю вкладку');
  await page.getByTestId('chat-send').tap();
  // The tab may close only after the message is queued; closed sooner, it might leave nothing for
  // the next tab to send.
  await page.getByTestId('chat-message-pending').waitFor();
  // The context outlives its page, and so does its storage, where the message has to survive until
  // another tab opens.
  const context = page.context();
  await page.close();

  // The connection returns only after the first tab is gone, so that tab cannot have sent the
  // message itself.
  await context.setOffline(false);
  const next = await context.newPage();
  await next.goto(chatAddress);
  await next.getByTestId('chat-message-sent').waitFor({ timeout: 30_000 });
  const chat = (await db.collection('chats').where('orderId', '==', orderId).get()).docs[0];
  // The list must hold exactly one message: with a copy from each tab it would not match.
  await expect
    .poll(async () =>
      (await chat.ref.collection('chatMessages').get()).docs.map((d) => d.get('message')),
    )
    .toEqual(['Закрываю вкладку']);
});
