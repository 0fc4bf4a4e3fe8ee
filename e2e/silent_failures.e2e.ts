/*
 * Covers two failures a person must be told about: signing in while Firestore is unreachable, and
 * picking a file that is no picture. Both wait for the message, then check that what was typed is
 * still there. The hooks around them announce the expected console error beforehand and bring
 * Firestore back afterwards.
 */
import { afterEach, beforeEach, expect, inject, it } from 'vitest';

import { interruptEmulator, resumeEmulator } from '../scripts/emulator_outage';
import { newAccount, PASSWORD, signedInPage } from './support/accounts';
import { newPhone } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { typeInto } from './support/person';
import { expectPageErrors } from './support/page_errors';

const browser = setUpBrowser();

// Cut off from Firestore, its client says so in the console: these flows cut it off on purpose.
beforeEach(() => expectPageErrors(/Could not reach Cloud Firestore backend/));

// Runs even when a test fails halfway, so an outage never reaches the next one. It also follows
// the photo test, which interrupts nothing.
afterEach(async () => {
  await resumeEmulator('firestore');
});

it('says "Ошибка" when signing in while Firestore is down, keeping the typed address', async () => {
  const { email } = await newAccount('silent-sign-in');
  const page = await (await newPhone(browser())).newPage();
  await page.goto(`${inject('webUrl')}/login`);
  await typeInto(page.getByTestId('login-email'), email);
  await typeInto(page.getByTestId('login-password'), PASSWORD);

  // Cut off only now, because making the account and loading the page come first and the failure
  // should fall on the sign-in itself.
  await interruptEmulator('firestore');
  await page.getByTestId('login-submit').tap();
  await page.getByText('Ошибка', { exact: true }).waitFor({ timeout: 20_000 });
  await expect(page.getByTestId('login-email').inputValue()).resolves.toBe(email);
  expect(await page.getByTestId('tab-Profile').count()).toBe(0);
});

it('says the format is wrong when a plain text file is picked as a photo, keeping the form', async () => {
  const { email } = await newAccount('silent-txt');
  const page = await signedInPage(browser(), email);
  await page.getByTestId('tab-Orders').tap();
  await page.getByTestId('orders-create').filter({ visible: true }).tap();
  await typeInto(page.getByTestId('create-order-carmodel'), 'Kia Bongo');

  // The wait has to begin before the tap, or the chooser could open with nobody listening;
  // Promise.all starts both in that order.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('create-order-add-photos').tap(),
  ]);
  await chooser.setFiles({
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await page.getByText('Неверный формат файла').waitFor({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/picked-txt.png' });
  await expect(page.getByTestId('create-order-carmodel').inputValue()).resolves.toBe('Kia Bongo');
});
