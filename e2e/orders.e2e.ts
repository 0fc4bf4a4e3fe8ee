import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { setRequestState } from '../scripts/agency/agency';
import { newAccount, signedInPage } from './support/accounts';
import { fileRequest, setUpAgency } from './support/agency';
import { setUpBrowser } from './support/browser_hooks';
import { captureScreen } from './support/person';

const browser = setUpBrowser();
const agency = setUpAgency();

const cards = (page: Page) => page.getByTestId('order-card');

it('lists live only the signed-in user’s requests, with the state the agency writes', async () => {
  const { db } = agency().backend;
  const run = Date.now().toString(36);
  const owner = await newAccount('orders-owner');
  const other = await newAccount('orders-other');
  await fileRequest(db, { uid: other.uid, orderId: `other1${run}`, carmodel: 'Chevrolet Tahoe' });

  const page = await signedInPage(browser(), owner.email);
  await page.getByTestId('tab-Orders').tap();

  await page.getByTestId('orders-list').waitFor();
  await expect(page.getByText('Мои заявки').isVisible()).resolves.toBe(true);
  expect(await cards(page).count()).toBe(0);

  await fileRequest(db, { uid: owner.uid, orderId: `mine1${run}`, carmodel: 'Kia Sorento' });
  await cards(page).first().waitFor();
  expect(await cards(page).allInnerTexts()).toEqual([
    expect.stringMatching(/Kia Sorento\s+На рассмотрении/),
  ]);

  await setRequestState(agency().backend, `mine1${run}`, 'Одобрена, ждём вас в офисе');
  await cards(page).getByText('Одобрена, ждём вас в офисе').waitFor();

  await fileRequest(db, { uid: other.uid, orderId: `other2${run}`, carmodel: 'Toyota Camry' });
  await fileRequest(db, { uid: owner.uid, orderId: `mine2${run}`, carmodel: 'Hyundai Tucson' });
  await expect.poll(() => cards(page).count()).toBe(2);
  expect((await cards(page).allInnerTexts()).join('\n')).not.toMatch(/Chevrolet|Toyota/);
  await captureScreen(page, 'orders');

  await cards(page).filter({ hasText: 'Kia Sorento' }).tap();
  await page.waitForURL(new RegExp(`/request\\?orderID=mine1${run}$`));
});
