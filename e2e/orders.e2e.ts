import type { Firestore } from 'firebase-admin/firestore';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { setRequestState } from '../scripts/agency/agency';
import { newAccount, signedInPage } from './support/accounts';
import { setUpAgency } from './support/agency';
import { setUpBrowser } from './support/browser';

const browser = setUpBrowser();
const agency = setUpAgency();

/** A request as the new request form files it, written from outside the app. */
async function fileRequest(db: Firestore, uid: string, orderId: string, carmodel: string) {
  await db.collection('Orders').add({
    userId: uid,
    carmodel,
    approved: 'На рассмотрении',
    orderId,
    photoList: [],
    requestState: false,
    userRefOfCreator: db.collection('users').doc(uid),
  });
}

const cards = (page: Page) => page.getByTestId('order-card');

it('lists live only the signed-in user’s requests, with the state the agency writes', async () => {
  const { db } = agency().backend;
  const run = Date.now().toString(36);
  const owner = await newAccount('orders-owner');
  const other = await newAccount('orders-other');
  await fileRequest(db, other.uid, `other1${run}`, 'Chevrolet Tahoe');

  const page = await signedInPage(browser(), owner.email);
  await page.getByTestId('tab-Orders').click();

  await page.getByTestId('orders-list').waitFor();
  await expect(page.getByText('Мои заявки').isVisible()).resolves.toBe(true);
  expect(await cards(page).count()).toBe(0);

  await fileRequest(db, owner.uid, `mine1${run}`, 'Kia Sorento');
  await cards(page).first().waitFor();
  expect(await cards(page).allInnerTexts()).toEqual([
    expect.stringMatching(/Kia Sorento\s+На рассмотрении/),
  ]);

  await setRequestState(agency().backend, `mine1${run}`, 'Одобрена, ждём вас в офисе');
  await cards(page).getByText('Одобрена, ждём вас в офисе').waitFor();

  await fileRequest(db, other.uid, `other2${run}`, 'Toyota Camry');
  await fileRequest(db, owner.uid, `mine2${run}`, 'Hyundai Tucson');
  await expect.poll(() => cards(page).count()).toBe(2);
  expect((await cards(page).allInnerTexts()).join('\n')).not.toMatch(/Chevrolet|Toyota/);

  await cards(page).filter({ hasText: 'Kia Sorento' }).click();
  await page.waitForURL(new RegExp(`/request\\?orderID=mine1${run}$`));
});
