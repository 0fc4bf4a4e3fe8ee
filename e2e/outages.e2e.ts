import { afterEach, expect, inject, it } from 'vitest';

import { interruptEmulator, resumeEmulator } from '../scripts/emulator_outage';
import { PASSWORD, uniqueEmail } from './support/accounts';
import { setUpAgency } from './support/agency';
import { newPhone } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { tapAndType } from './support/person';
import type { Page } from 'playwright-core';

const browser = setUpBrowser();
const agency = setUpAgency();

// A flow that fails half-way must not leave the next one without Firestore.
afterEach(async () => {
  await resumeEmulator('firestore');
  await resumeEmulator('storage');
});

async function freshPhone(): Promise<Page> {
  return (await newPhone(browser(), { mobile: true })).newPage();
}

/** Presses until the press leads on (the client retries its connection with a growing wait). */
async function pressUntil(page: Page, button: string, shown: string): Promise<void> {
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
  await tapAndType(page.getByTestId('registration-email'), email);
  await tapAndType(page.getByTestId('registration-phone'), '79995550101');
  await tapAndType(page.getByTestId('registration-password'), PASSWORD);
  await tapAndType(page.getByTestId('registration-confirm-password'), PASSWORD);

  await interruptEmulator('firestore');
  await page.getByTestId('registration-submit').tap();
  await page.getByText('Ошибка', { exact: true }).waitFor({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/registration-firestore-down.png' });
  await expect(page.getByTestId('registration-email').inputValue()).resolves.toBe(email);
  await expect(page.getByTestId('registration-phone').inputValue()).resolves.toBe('79995550101');

  await resumeEmulator('firestore');
  await pressUntil(page, 'registration-submit', 'tab-Profile');
  const { auth, db } = agency().backend;
  const { uid } = await auth.getUserByEmail(email);
  const stored = (await db.doc(`users/${uid}`).get()).data();
  expect(stored).toMatchObject({ role: 'user', phone_number: '79995550101', email });
  expect(await page.getByText('Email уже занят').count()).toBe(0);
});
