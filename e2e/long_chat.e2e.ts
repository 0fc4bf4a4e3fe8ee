/*
 * Drives a request's chat in a browser: a seeded chat opens at its newest message and can be
 * scrolled back to its first by finger or by mouse wheel, and a refused message can be sent again.
 * Each test makes a moderator, an owner's account and a request before it opens the chat page by
 * the request's id, since the page needs them in place. Messages are found by their exact text and
 * their order is judged by where they are drawn. The tests that send a message also read Firestore
 * at the end, so a bubble on screen is not taken as proof that the message was stored.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { emulatorHost } from '../src/backend/testing/emulator_fixtures';
import { newAccount, PASSWORD, signedInPage, signInThroughLogin } from './support/accounts';
import { fileRequest, newSoleModerator, setUpAgency } from './support/agency';
import { newDesktop } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { seededMessage, seedLongChat } from './support/long_chat';
import { captureScreen, typeInto } from './support/person';
import { swipe } from './support/touch';

/**
 * Both results are functions, called inside the tests and not at load time.
 */
const browser = setUpBrowser();
const agency = setUpAgency();

/** The bubble holding exactly `text`. */
const bubble = (page: Page, text: string) =>
  page
    .getByTestId(/^chat-message-(own|other)$/)
    .filter({ has: page.getByText(text, { exact: true }) });

/**
 * Gives the vertical position of an element, so a smaller number means higher on the page. An
 * element that is not drawn has no box, and the error names its locator instead of letting a
 * comparison fail on a null. The locator must match one element: Playwright refuses to measure
 * when it matches several.
 */
async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not drawn`);
  return box.y;
}

/** Scrolls the chat back with the finger, a screen at a time, until `target` shows. */
async function scrollBackTo(page: Page, target: Locator): Promise<number> {
  const list = page.getByTestId('chat-messages');
  // The look comes before the swipe, so a target already in view returns 1 with no swipe made, and
  // one found after three swipes returns 4. After the sixtieth swipe there is no further look: the
  // loop ends and throws.
  for (let swipes = 1; swipes <= 60; swipes++) {
    if (await target.isVisible()) return swipes;
    // A positive distance pulls the list down and brings older messages in from above.
    await swipe(page, list, 0, 500);
    // The page before the oldest shown may be on its way.
    await page.getByTestId('chat-older-waiting').waitFor({ state: 'detached' });
  }
  throw new Error(`${target.toString()} never showed while scrolling back`);
}

it('opens a long chat at its newest message, sends at once, and scrolls back to the first', async () => {
  const { db } = agency().backend;
  const moderator = await newSoleModerator(agency(), 'long-chat-moderator', '+78005553537');
  const { email, uid } = await newAccount('long-chat');
  // The time in base 36 keeps the id apart from those of earlier runs against the same emulators.
  const orderId = `long${Date.now().toString(36)}`;
  await fileRequest(db, { uid, orderId, carmodel: 'Kia Carnival' });
  // Must be more than the chat fetches at first, or the check that message 1 is absent would fail.
  const count = 120;
  await seedLongChat(emulatorHost(), {
    ownerUid: uid,
    moderatorUid: moderator.uid,
    orderId,
    count,
  });

  const page = await signedInPage(browser(), email);
  await page.goto(`${inject('webUrl')}/chatPage?orderId=${orderId}`);
  const newest = bubble(page, seededMessage(count));
  await newest.waitFor();
  // Only the newest messages are fetched: the first is not there yet.
  expect(await bubble(page, seededMessage(1)).count()).toBe(0);
  // Message 119 has to be drawn above message 120, so the newest is the lowest.
  expect(await top(bubble(page, seededMessage(count - 1)))).toBeLessThan(await top(newest));
  await captureScreen(page, 'chat-long-newest');

  const input = page.getByTestId('chat-message-input');
  await typeInto(input, 'Когда привезут?');
  await page.getByTestId('chat-send').tap();
  const sent = bubble(page, 'Когда привезут?');
  // The bubble must show within two seconds, and only afterwards is its sent mark awaited. That
  // keeps "shown at once" apart from "accepted by the server".
  await sent.waitFor({ timeout: 2000 });
  expect(await top(sent)).toBeGreaterThan(await top(newest));
  await sent.getByTestId('chat-message-sent').waitFor();

  const first = bubble(page, seededMessage(1));
  // Waiting for message 1 to be visible means the older pages have been joined on, which is what
  // the order and the counts below examine.
  await scrollBackTo(page, first);
  // In order at the top, each message once.
  expect(await top(first)).toBeLessThan(await top(bubble(page, seededMessage(2))));
  // A count of 2 would mean a message was drawn twice where pages meet, and 0 that one was lost.
  for (const n of [1, 2, 3]) expect(await bubble(page, seededMessage(n)).count()).toBe(1);
  // Seen by the owner, the first seeded message stands on the other side, so the side survives the
  // paging as well as the text.
  await expect(first.getAttribute('data-testid')).resolves.toBe('chat-message-other');
  await captureScreen(page, 'chat-long-first');

  const chat = db.doc(`chats/${orderId}`);
  // Exactly one stored document shows that the bubble drawn early and the stored message are one
  // and the same, with no second write.
  const stored = await chat
    .collection('chatMessages')
    .where('message', '==', 'Когда привезут?')
    .get();
  expect(stored.size).toBe(1);
});

/** Turns the mouse wheel over the chat, a notch at a time, until `target` shows. */
async function wheelBackTo(page: Page, target: Locator): Promise<number> {
  // Wheel events go to whatever lies under the pointer, so the pointer is first put at the middle
  // of the list. The box is measured once, which is enough as long as the list itself keeps its
  // place while its content moves.
  const box = await page.getByTestId('chat-messages').boundingBox();
  if (!box) throw new Error('The chat is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // As with the finger, the look comes first and the number returned is one more than the notches
  // turned. At 400 pixels a notch, 600 notches cover at most 240,000 pixels before the error.
  for (let notches = 1; notches <= 600; notches++) {
    if (await target.isVisible()) return notches;
    // A negative vertical delta scrolls up, towards older messages.
    await page.mouse.wheel(0, -400);
    // A person waits while the page before the oldest shown is on its way.
    await page.getByTestId('chat-older-waiting').waitFor({ state: 'detached' });
  }
  throw new Error(`${target.toString()} never showed while wheeling back`);
}

it('scrolls a long chat back to its first message with a mouse wheel', async () => {
  const { db } = agency().backend;
  const moderator = await newSoleModerator(agency(), 'wheel-chat-moderator', '+78005553539');
  const { email, uid } = await newAccount('wheel-chat');
  const orderId = `whee${Date.now().toString(36)}`;
  await fileRequest(db, { uid, orderId, carmodel: 'Hyundai Staria' });
  const count = 300;
  await seedLongChat(emulatorHost(), {
    ownerUid: uid,
    moderatorUid: moderator.uid,
    orderId,
    count,
  });

  // A desktop context takes the place of the phone, and the sign-in goes through the login page.
  const page = await (await newDesktop(browser())).newPage();
  await signInThroughLogin(page, inject('webUrl'), email, PASSWORD);
  await page.goto(`${inject('webUrl')}/chatPage?orderId=${orderId}`);
  await bubble(page, seededMessage(count)).waitFor();

  const first = bubble(page, seededMessage(1));
  await wheelBackTo(page, first);
  expect(await top(first)).toBeLessThan(await top(bubble(page, seededMessage(2))));
  for (const n of [1, 2, 3]) expect(await bubble(page, seededMessage(n)).count()).toBe(1);
  await captureScreen(page, 'chat-wheel-first');
});

it('shows a message the server refuses as not sent, keeps its text, and sends it on retry', async () => {
  const { db } = agency().backend;
  await newSoleModerator(agency(), 'refused-moderator', '+78005553538');
  const { email, uid } = await newAccount('refused-chat');
  const orderId = `refu${Date.now().toString(36)}`;
  await fileRequest(db, { uid, orderId, carmodel: 'Genesis GV80' });
  // The English locale is what makes the "Not sent" label below the right text to look for.
  const page = await signedInPage(browser(), email, { locale: 'en-US' });
  await page.goto(`${inject('webUrl')}/chatPage?orderId=${orderId}`);
  const input = page.getByTestId('chat-message-input');
  await input.waitFor();

  // A name longer than a message's sender may have, written from outside the app: the rules
  // refuse every message naming it.
  const owner = db.doc(`users/${uid}`);
  // Four letters repeated 60 times make a name of 240 characters. The merge leaves the account's
  // other fields as they were.
  await owner.set({ display_name: 'Анна'.repeat(60) }, { merge: true });
  // Nothing on the page is awaited here, only a fixed second between writing the name and sending
  // under it.
  await page.waitForTimeout(1000);
  await typeInto(input, 'Is the car still available?');
  await page.getByTestId('chat-send').tap();

  const failed = page.getByTestId('chat-message-failed');
  await failed.getByText('Not sent').waitFor();
  await expect(failed.innerText()).resolves.toContain('Is the car still available?');
  // The field was freed for the next message when it was sent; the bubble keeps the text.
  expect(await input.inputValue()).toBe('');
  // A refused message has a test id of its own and must not stand among the owner's sent ones as
  // well.
  expect(await page.getByTestId('chat-message-own').count()).toBe(0);
  await captureScreen(page, 'chat-message-failed');

  // The name has to be acceptable again before the retry, or the same rules would refuse the
  // message a second time.
  await owner.set({ display_name: 'Анна' }, { merge: true });
  await page.waitForTimeout(1000);
  await failed.getByTestId('chat-message-retry').tap();
  // `bubble` matches own and other messages but not failed ones, so finding the text here means
  // the failed bubble has turned into an ordinary one.
  await bubble(page, 'Is the car still available?').getByTestId('chat-message-sent').waitFor();
  expect(await failed.count()).toBe(0);
  await expect.poll(() => input.inputValue()).toBe('');
  const chat = (await db.collection('chats').where('orderId', '==', orderId).get()).docs[0];
  const stored = await chat.ref.collection('chatMessages').get();
  // Comparing the whole list shows both that the refused attempt left nothing behind and that the
  // retry wrote the message once.
  expect(stored.docs.map((message) => message.get('message'))).toEqual([
    'Is the car still available?',
  ]);
});
