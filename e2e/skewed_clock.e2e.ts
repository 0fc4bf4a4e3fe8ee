/*
 * Checks that chat messages are dated sensibly on a phone whose clock is a day wrong. The page's
 * Date is replaced before the app loads, then the user writes a message and a moderator answers
 * from outside the browser. Both must read as a minute old, whichever way the clock is off.
 */
import type { BrowserContext } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { postModeratorMessage } from '../scripts/agency/agency';
import { newAccount, PASSWORD, signInThroughLogin } from './support/accounts';
import { fileRequest, newSoleModerator, setUpAgency } from './support/agency';
import { newPhone } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { press, shown, typeInto } from './support/person';

const browser = setUpBrowser();
const agency = setUpAgency();

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Sets the phone's clock `offMs` off, as a device whose owner set it wrong: every page's Date
 * runs that far from the real time.
 */
async function skewClock(context: BrowserContext, offMs: number): Promise<void> {
  // The script runs in the browser before the page's own, again on each load, so it must be added
  // before the first navigation. It cannot see variables out here, which is why the offset is
  // passed in.
  await context.addInitScript((offset: number) => {
    const RealDate = Date;
    class SkewedDate extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        // Only a date made without arguments means now and is shifted. Explicit values stay as
        // given: new Date(0) is still the start of 1970.
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...(args as ConstructorParameters<DateConstructor>));
      }

      static now(): number {
        return RealDate.now() + offset;
      }
    }
    globalThis.Date = SkewedDate as DateConstructor;
  }, offMs);
}

it.each([
  ['a day ahead', DAY_MS],
  ['a day behind', -DAY_MS],
])('shows messages written just now as just now on a phone %s', async (_, offMs) => {
  const { db } = agency().backend;
  await newSoleModerator(agency(), 'clock-moderator', '+78005553542');
  const { email, uid } = await newAccount('skewed-clock');
  const orderId = `clk${Date.now().toString(36)}`;
  await fileRequest(db, { uid, orderId, carmodel: 'Kia Soul' });

  const context = await newPhone(browser());
  await skewClock(context, offMs);
  const page = await context.newPage();
  await signInThroughLogin(page, inject('webUrl'), email, PASSWORD);
  // Makes sure the skew took effect, or the flow would pass on a correct clock. If the runner
  // reads its clock 40 ms after the page, a day ahead gives |86,400,000 - 40 - 86,400,000| = 40.
  expect(Math.abs((await page.evaluate(() => Date.now())) - Date.now() - offMs)).toBeLessThan(
    60_000,
  );
  await page.goto(`${inject('webUrl')}/chatPage?orderId=${orderId}`);
  const input = shown(page, 'chat-message-input');
  await input.waitFor();

  await typeInto(input, 'Только что');
  await press(shown(page, 'chat-send'));
  const own = shown(page, 'chat-message-own').filter({ hasText: 'Только что' });
  await own.getByTestId('chat-message-sent').waitFor();
  await own.getByText('минуту назад').waitFor();

  // The moderator answers from the agency's side, stamped by the server's clock.
  await postModeratorMessage(agency().backend, orderId, 'Ответ модератора');
  const answer = shown(page, 'chat-message-other').filter({ hasText: 'Ответ модератора' });
  await answer.getByText('минуту назад').waitFor();
  await page.screenshot({
    path: `test-results/skewed-clock-${offMs > 0 ? 'ahead' : 'behind'}.png`,
  });
  // Catches both wrong readings: "день" for a day ago and "через" for a time still to come.
  expect(await page.getByText(/день|через/).count()).toBe(0);
});
