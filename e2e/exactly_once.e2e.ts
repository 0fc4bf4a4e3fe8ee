/*
 * Drives pages against the backend to check that a chat message or a request is stored exactly
 * once when the connection misbehaves. A forwarding proxy is started before each test, and a page
 * given its address sends its traffic through it, so a test can lose a write's answer or hold
 * writes back. The fault is armed first, then the page acts, and then two views are compared: what
 * the page shows and what the backend's own client reads from the database. The offline flow uses
 * the browser context's own switch instead of the proxy.
 */
import type { Firestore } from 'firebase-admin/firestore';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, inject, it } from 'vitest';

import { makeModerator } from '../scripts/agency/agency';
import {
  newAccount,
  PASSWORD,
  signedInPage,
  signInThroughLogin,
  uniqueEmail,
} from './support/accounts';
import { fileRequest, newSoleModerator, setUpAgency, soleModerator } from './support/agency';
import { newDesktop } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { startForwardingProxy, type ForwardingProxy } from './support/forwarding_proxy';
import { expectPageErrors } from './support/page_errors';
import { captureScreen, shown, typeInto } from './support/person';

const browser = setUpBrowser();
const agency = setUpAgency();

/**
 * Replaced before each test, so a fault armed in one test cannot carry over into the next.
 */
let proxy: ForwardingProxy;
beforeEach(async () => {
  proxy = await startForwardingProxy();
  // A lost answer breaks the write stream, which the Firestore client reports; a connection cut
  // on purpose is reported too.
  // The browser words a write channel's request cut off before its answer as a refusal.
  expectPageErrors(
    /Could not reach Cloud Firestore backend/,
    /WebChannelConnection/,
    /Firestore\/Write\/channel.* has been blocked by CORS policy/,
  );
});
afterEach(() => proxy.close());

/**
 * Reads with the backend's own Firestore client, past the page and the proxy, so a message that is
 * merely shown locally does not count. Ordering by timeStamp lets a caller check content and
 * sequence in one comparison, where a message written twice appears as an extra element.
 */
const storedMessages = async (db: Firestore, orderId: string) => {
  const [chat] = (await db.collection('chats').where('orderId', '==', orderId).get()).docs;
  // A request that has no chat document gives the same empty list as a chat without messages.
  if (!chat) return [];
  const messages = await chat.ref.collection('chatMessages').orderBy('timeStamp').get();
  return messages.docs.map((message) => message.get('message') as string);
};

/** A user, through the proxy, in the chat of a request of theirs with the agency's moderator. */
async function inChat(
  prefix: string,
  locale: string,
  throughProxy = true,
): Promise<{ page: Page; orderId: string }> {
  const { db } = agency().backend;
  await newSoleModerator(agency(), `${prefix}-moderator`, '+78005553537');
  const { email, uid } = await newAccount(prefix);
  // The clock in base 36 makes a short id that differs between runs: 1700000000000 gives
  // onceloyw3v28. Two calls in the same millisecond would give the same id.
  const orderId = `once${Date.now().toString(36)}`;
  await fileRequest(db, { uid, orderId, carmodel: 'Kia Ray' });
  // The proxy belongs to this page's browser context alone; with undefined the page connects
  // directly, and faults armed on the proxy do not touch it.
  const page = await signedInPage(browser(), email, {
    locale,
    proxy: throughProxy ? proxy.url : undefined,
  });
  await page.goto(`${inject('webUrl')}/chatPage?orderId=${orderId}`);
  await page.getByTestId('chat-message-input').waitFor();
  return { page, orderId };
}

/** Sends `text` as a person does: typed into the focused field, then the send button. */
async function send(page: Page, text: string): Promise<void> {
  await typeInto(page.getByTestId('chat-message-input'), text);
  await page.getByTestId('chat-send').tap();
}

it('shows a message whose answer was lost once, as sent, and stores it once', async () => {
  const { db } = agency().backend;
  const { page, orderId } = await inChat('once-chat', 'ru-RU');
  // Armed before sending and awaited after it: armed later, the answer could already have come
  // through and there would be nothing left to lose.
  const lost = proxy.loseWriteAnswers();

  await send(page, 'Машина ещё в пути?');
  await lost;
  const bubbles = page.getByTestId('chat-message-own').filter({ hasText: 'Машина ещё в пути?' });
  // The state turns to sent only after the client has noticed the broken stream and the write is
  // confirmed, hence the long wait.
  await bubbles.getByTestId('chat-message-sent').waitFor({ timeout: 30_000 });
  await captureScreen(page, 'chat-lost-answer-sent');

  // Counting does not wait, so it comes after the sent mark has appeared. A retry that drew its
  // own bubble would give 2 here.
  expect(await bubbles.count()).toBe(1);
  expect(await page.getByTestId('chat-message-failed').count()).toBe(0);
  expect(await storedMessages(db, orderId)).toEqual(['Машина ещё в пути?']);
  // The next message goes out on the new stream as usual.
  await send(page, 'Жду ответа');
  await page
    .getByTestId('chat-message-own')
    .filter({ hasText: 'Жду ответа' })
    .getByTestId('chat-message-sent')
    .waitFor();
  expect(await storedMessages(db, orderId)).toEqual(['Машина ещё в пути?', 'Жду ответа']);
  expect(await page.getByTestId('chat-message-failed').count()).toBe(0);
});

it('queues messages written offline, each shown pending at once, and sends them in order', async () => {
  const { db } = agency().backend;
  // With false the page goes around the proxy; the outage here comes from the browser context
  // itself.
  const { page, orderId } = await inChat('once-queue', 'ko-KR', false);
  const texts = ['첫 번째', '두 번째', '세 번째'];

  // The chat is already open at this point, as the page itself could not be loaded once the
  // context is offline.
  await page.context().setOffline(true);
  for (const text of texts) await send(page, text);
  const own = page.getByTestId('chat-message-own');
  for (const text of texts) {
    // The three texts share a word but none contains another, so each filter matches its own
    // bubble.
    await own.filter({ hasText: text }).getByTestId('chat-message-pending').waitFor();
  }
  await expect.poll(() => page.getByTestId('chat-message-input').inputValue()).toBe('');
  await captureScreen(page, 'chat-queued-offline');

  await page.context().setOffline(false);
  for (const text of texts) {
    await own
      .filter({ hasText: text })
      .getByTestId('chat-message-sent')
      .waitFor({ timeout: 30_000 });
  }
  // One comparison covers loss, duplicates and order, since the stored list comes back sorted by
  // timeStamp.
  expect(await storedMessages(db, orderId)).toEqual(texts);
  // The newest at the bottom: read top to bottom, the sending order.
  const tops = [];
  for (const text of texts) tops.push((await own.filter({ hasText: text }).boundingBox())?.y);
  // The positions are compared with a sorted copy, because sort works in place and would otherwise
  // change the list under test. Tops of 300, 360, 420 pass; 360, 300, 420 do not.
  expect(tops).toEqual([...tops].sort((a, b) => (a ?? 0) - (b ?? 0)));
  // Sorting alone would accept bubbles drawn at the same height; three distinct values rule that
  // out.
  expect(new Set(tops).size).toBe(texts.length);
});

it('shows a message at once, pending, on a link slower than the answer', async () => {
  const { db } = agency().backend;
  const { page, orderId } = await inChat('once-slow', 'en-US');
  // The throttling goes through the DevTools protocol, which Playwright offers for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second, so this is a two-second delay
  // at 51200 bytes per second.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 2000,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 50 * 1024,
  });

  // The throttled link alone may hand the write over before the bubble is looked at; held in
  // the proxy, it cannot have reached the server when the bubble is checked.
  const releaseWrites = proxy.holdWrites();

  await send(page, 'On a slow link');
  const bubble = page.getByTestId('chat-message-own').filter({ hasText: 'On a slow link' });
  await bubble.getByTestId('chat-message-pending').waitFor();
  // The empty list shows that the pending bubble came from the page's own state and not from an
  // answer. It has to be read before the writes are released.
  expect(await storedMessages(db, orderId)).toEqual([]);
  releaseWrites();
  await bubble.getByTestId('chat-message-sent').waitFor({ timeout: 30_000 });
  expect(await storedMessages(db, orderId)).toEqual(['On a slow link']);
});

it('files a request whose answer was lost once, says so, and shows the form as filed on the way back', async () => {
  const { db } = agency().backend;
  const { email, uid } = await newAccount('once-request');
  const page = await signedInPage(browser(), email, { locale: 'en-US', proxy: proxy.url });
  await shown(page, 'tab-Orders').tap();
  await shown(page, 'orders-create').tap();
  await typeInto(page.getByTestId('create-order-carmodel'), 'Hyundai Casper');
  // Armed after the form is filled in, right before Submit, so that the lost answer is that of a
  // write made from here on.
  const lost = proxy.loseWriteAnswers();

  await page.getByTestId('create-order-submit').tap();
  await lost;
  await page.getByTestId('order-accepted-dialog').getByText('Request received').waitFor({
    timeout: 30_000,
  });
  // The account is new in this test, so filtering by its uid leaves out requests filed by other
  // flows.
  const requests = async () =>
    (await db.collection('Orders').where('userId', '==', uid).get()).docs.map((request) =>
      request.get('carmodel'),
    );
  expect(await requests()).toEqual(['Hyundai Casper']);
  // Back from the dialog leaves the form for the list; Forward returns to it, and so does its
  // address opened anew: each time it says it was filed, with nothing to submit a second time.
  await page.goBack();
  await page.waitForURL(/\/createNewOrder$/);
  // Forward once the list shows, as a person goes back to what they see.
  await shown(page, 'orders-create').waitFor();
  await page.goForward();
  const filed = page.getByTestId('create-order-filed').filter({ visible: true });
  await filed.waitFor();
  expect(await page.getByTestId('create-order-submit').filter({ visible: true }).count()).toBe(0);
  await captureScreen(page, 'create-order-filed');
  // A reload drops what the page held in memory, so the filed notice has to come from something
  // that outlives it.
  await page.reload();
  await filed.waitFor();
  expect(await page.getByTestId('create-order-submit').filter({ visible: true }).count()).toBe(0);
  expect(await requests()).toEqual(['Hyundai Casper']);
});

it('shows the moderator’s console message whose answer was lost once, on both sides, stored once', async () => {
  const { db } = agency().backend;
  const moderatorEmail = uniqueEmail('once-console');
  const moderator = await makeModerator(agency().backend, moderatorEmail, {
    password: PASSWORD,
    phone: '+78005553539',
  });
  // Done before the request is filed, so that this moderator is the one in place when it arrives.
  await soleModerator(db, moderator.uid);
  const { email, uid } = await newAccount('once-console-owner');
  const orderId = `oncc${Date.now().toString(36)}`;
  await fileRequest(db, { uid, orderId, carmodel: 'Genesis G70' });
  // The owner's phone connects without the proxy, so the answer lost later is one on the console's
  // connection.
  const phone = await signedInPage(browser(), email);
  await phone.goto(`${inject('webUrl')}/chatPage?orderId=${orderId}`);
  await send(phone, 'Здравствуйте');

  const console = await (await newDesktop(browser(), { proxy: proxy.url })).newPage();
  await signInThroughLogin(console, inject('webUrl'), moderatorEmail, PASSWORD);
  // Waiting for the list makes sure sign-in is complete before the next navigation replaces the
  // page.
  await console.getByTestId('agency-list').waitFor();
  await console.goto(`${inject('webUrl')}/agencyRequest?orderId=${orderId}`);
  const chat = console.getByTestId('agency-chat');
  // The owner's message is on the console before the fault is armed, so its delivery is not part
  // of what gets disturbed.
  await chat.getByTestId('chat-message-other').getByText('Здравствуйте').waitFor();
  const lost = proxy.loseWriteAnswers();

  await typeInto(chat.getByTestId('chat-message-input'), 'Добрый день, машина найдена');
  await chat.getByTestId('chat-send').click();
  await lost;
  const own = chat.getByTestId('chat-message-own').filter({ hasText: 'машина найдена' });
  await own.getByTestId('chat-message-sent').waitFor({ timeout: 30_000 });
  await phone.getByTestId('chat-message-other').getByText('машина найдена').waitFor();

  expect(await own.count()).toBe(1);
  expect(await chat.getByTestId('chat-message-failed').count()).toBe(0);
  // The phone receives the message through its own listener, so a second stored copy would show up
  // here as a count of 2.
  expect(await phone.getByTestId('chat-message-other').count()).toBe(1);
  expect(await storedMessages(db, orderId)).toEqual([
    'Здравствуйте',
    'Добрый день, машина найдена',
  ]);
});
