/*
 * Checks a request's chat from the owner's side, with the moderator played by the agency's script
 * instead of a second browser. The first test follows one chat from its creation through a message
 * and an answer, comparing the screen with the stored document at each step. The second measures
 * how the title is drawn for two lengths of text. Requests are seeded directly, and each chat is
 * opened by its address with the request's ID.
 */
import type { DocumentReference, Firestore } from 'firebase-admin/firestore';
import type { Locator } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { makeModerator, postModeratorMessage } from '../scripts/agency/agency';
import { newAccount, PASSWORD, signedInPage, uniqueEmail } from './support/accounts';
import { fileRequest, setUpAgency, soleModerator } from './support/agency';
import { setUpBrowser } from './support/browser_hooks';
import { captureScreen, typeInto } from './support/person';

const browser = setUpBrowser();
const agency = setUpAgency();

/**
 * Returns every chat of the request, not just the first, so that the tests can tell one chat from
 * a duplicate.
 */
async function chatsOf(db: Firestore, orderId: string) {
  return (await db.collection('chats').where('orderId', '==', orderId).get()).docs;
}

/**
 * Turns document references into their paths, such as `users/abc`, which compare as plain strings.
 */
const participants = (value: unknown) => (value as DocumentReference[]).map((ref) => ref.path);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

it('makes the request’s chat on first opening, sends, and shows the moderator’s answer live', async () => {
  const { db } = agency().backend;
  const moderator = await makeModerator(agency().backend, uniqueEmail('chat-moderator'), {
    password: PASSWORD,
    phone: '+78005553535',
  });
  // The moderator has to be in place before the chat is opened, because the chat is made at that
  // moment with the moderator among its `userids`.
  await soleModerator(db, moderator.uid);
  const { email, uid } = await newAccount('chat-owner');
  const orderId = `chat${Date.now().toString(36)}`;
  await fileRequest(db, { uid, orderId, carmodel: 'Kia Sorento', bodyColor: 'чёрный' });

  const page = await signedInPage(browser(), email);
  await page.goto(`${inject('webUrl')}/chatPage?orderId=${orderId}`);

  const input = page.getByTestId('chat-message-input');
  await input.waitFor();
  // The chat is written while the page opens, so the database is polled until it turns up; reading
  // it once could come too early.
  await expect.poll(async () => (await chatsOf(db, orderId)).length).toBe(1);
  const [chat] = await chatsOf(db, orderId);
  expect(chat.get('lastMessage')).toBe('Напишите первым!');
  // The order counts in this comparison: the owner first, then the moderator.
  expect(participants(chat.get('userids'))).toEqual([`users/${uid}`, `users/${moderator.uid}`]);
  await expect(page.getByRole('heading').innerText()).resolves.toMatch(/чёрный\s+Kia Sorento/);
  const send = page.getByTestId('chat-send');
  // Nothing has been typed yet, so sending is off; the tap below works only because the text comes
  // before it.
  await expect(send.getAttribute('aria-disabled')).resolves.toBe('true');
  await captureScreen(page, 'chat-new');

  await typeInto(input, 'Когда придёт машина?');
  await send.tap();
  const own = page.getByTestId('chat-message-own');
  await own.getByText('Когда придёт машина?').waitFor();
  await expect.poll(() => input.inputValue()).toBe('');
  await expect
    .poll(async () => (await chatsOf(db, orderId))[0].get('lastMessage'))
    .toBe('Когда придёт машина?');

  await postModeratorMessage(agency().backend, orderId, 'Через две недели, ждите звонка');
  const other = page.getByTestId('chat-message-other');
  await other.getByText('Через две недели, ждите звонка').waitFor();
  await captureScreen(page, 'chat-answered');

  // The user's own message on the right, the moderator's on the left, the newest lowest.
  const [ownBox, otherBox] = [await box(own), await box(other)];
  // Compares right edges, then left ones. With the own message at x 150 and 200 wide, and the
  // other at x 16 and 250 wide, the right edges are 350 and 266 and the left ones 150 and 16.
  expect(ownBox.x + ownBox.width).toBeGreaterThan(otherBox.x + otherBox.width);
  expect(otherBox.x).toBeLessThan(ownBox.x);
  expect(otherBox.y).toBeGreaterThan(ownBox.y);
  // Counted again at the end: neither the sending nor the answer may have started a second chat.
  expect(await chatsOf(db, orderId)).toHaveLength(1);

  // Opened straight from its address, the chat has nothing under it: back leads to the start.
  await page.getByTestId('chat-back').tap();
  await page.getByTestId('tab-Profile').waitFor();
});

/** How the chat's title is drawn: its font size, and whether its line is cut. */
const drawnTitle = (title: Locator) =>
  title.evaluate((element) => {
    // This runs in the browser, where the computed size is text such as `12px`, which `parseFloat`
    // turns into 12. Text wider than its box makes `scrollWidth` exceed `clientWidth`, whether or
    // not an ellipsis is drawn.
    const style = getComputedStyle(element);
    return {
      fontSize: parseFloat(style.fontSize),
      cut: element.scrollWidth > element.clientWidth,
      ellipsis: style.textOverflow === 'ellipsis',
    };
  });

it('shrinks a long chat title to fit, and ends one too long even then with "…"', async () => {
  const { db } = agency().backend;
  const { email, uid } = await newAccount('chat-title');
  const run = Date.now().toString(36);
  const titles = [
    { orderId: `fit${run}`, bodyColor: 'чёрный', carmodel: 'Hyundai Santa Fe Calligraphy' },
    {
      orderId: `cut${run}`,
      bodyColor: 'тёмно-вишнёвый металлик',
      carmodel: 'Mercedes-Benz GLE 450 4MATIC Coupé AMG Line',
    },
  ];
  for (const title of titles) await fileRequest(db, { uid, ...title });
  const page = await signedInPage(browser(), email);

  const [fitting, cut] = titles;
  await page.goto(`${inject('webUrl')}/chatPage?orderId=${fitting.orderId}`);
  const title = page.getByTestId('chat-title');
  await title.waitFor();
  const fitted = await drawnTitle(title);
  // Under 22 shows that the title was shrunk, and over 12 that it fitted before reaching the size
  // at which the longer title below stops and is cut.
  expect(fitted.fontSize).toBeLessThan(22);
  expect(fitted.fontSize).toBeGreaterThan(12);
  expect(fitted.cut).toBe(false);
  await captureScreen(page, 'chat-title-fitted');

  await page.goto(`${inject('webUrl')}/chatPage?orderId=${cut.orderId}`);
  await page.getByTestId('chat-title').waitFor();
  await expect(drawnTitle(page.getByTestId('chat-title'))).resolves.toEqual({
    fontSize: 12,
    cut: true,
    ellipsis: true,
  });
  await captureScreen(page, 'chat-title-cut');
});
