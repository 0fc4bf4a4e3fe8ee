import { FieldPath } from 'firebase-admin/firestore';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { setRequestState } from '../scripts/agency/agency';
import { newAccount, signedInPage } from './support/accounts';
import { fileRequest, setUpAgency } from './support/agency';
import { setUpBrowser } from './support/browser_hooks';
import { captureScreen } from './support/person';
import { swipe } from './support/touch';

const browser = setUpBrowser();
const agency = setUpAgency();

const cards = (page: Page) => page.getByTestId('order-card');

// More requests than the list draws at first.
const MANY = 60;

it('lists live only the signed-in user’s requests, with the state the agency writes', async () => {
  const { db } = agency().backend;
  const run = Date.now().toString(36);
  const owner = await newAccount('orders-owner');
  const other = await newAccount('orders-other');
  await fileRequest(db, { uid: other.uid, orderId: `other1${run}`, carmodel: 'Chevrolet Tahoe' });

  const page = await signedInPage(browser(), owner.email);
  await page.getByTestId('tab-Orders').tap();

  // No requests yet: the list says so (the create button stays in the header).
  await page.getByText('Заявок пока нет: создайте первую кнопкой «Создать заявку»').waitFor();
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
  await page.waitForURL(new RegExp(`/request\\?orderId=mine1${run}$`));
});

it('scrolls a long list as one body down to its last request and opens that one', async () => {
  const { db } = agency().backend;
  const run = Date.now().toString(36);
  const owner = await newAccount('orders-many');
  await Promise.all(
    Array.from({ length: MANY }, (_, index) =>
      fileRequest(db, {
        uid: owner.uid,
        orderId: `many${index}x${run}`,
        carmodel: `Kia ${index + 1}`,
      }),
    ),
  );
  // Newest first, as the store orders them: the last card is the request filed first. The list
  // shows a page of them at first and fetches the older ones as it is scrolled.
  const stored = await db
    .collection('Orders')
    .where('userId', '==', owner.uid)
    .orderBy('createdTime', 'desc')
    .orderBy(FieldPath.documentId(), 'desc')
    .get();
  const last = stored.docs[stored.docs.length - 1].data() as { carmodel: string; orderId: string };

  const page = await signedInPage(browser(), owner.email);
  await page.getByTestId('tab-Orders').tap();
  await cards(page).first().waitFor();
  expect(await cards(page).count()).toBeLessThan(MANY);
  await captureScreen(page, 'orders-many');

  const lastCard = cards(page).filter({ has: page.getByText(last.carmodel, { exact: true }) });
  const list = page.getByTestId('orders-list');
  // Drawn is not shown: the list may draw a card below its bottom edge.
  const lastCardInView = async () => {
    // Not there at all until the page of the oldest requests has come.
    if ((await lastCard.count()) === 0) return false;
    const [card, view] = await Promise.all([lastCard.boundingBox(), list.boundingBox()]);
    return !!card && !!view && card.y >= view.y && card.y + card.height <= view.y + view.height + 1;
  };
  for (let flick = 0; flick < 40 && !(await lastCardInView()); flick++) {
    await swipe(page, list, 0, -600);
  }
  await expect.poll(lastCardInView).toBe(true);
  // The header stays where it was while the cards went by.
  await expect(page.getByText('Мои заявки').isVisible()).resolves.toBe(true);
  await captureScreen(page, 'orders-many-end');

  await lastCard.tap();
  await page.waitForURL(new RegExp(`/request\\?orderId=${last.orderId}$`));
  await expect
    .poll(() => page.getByTestId('request-carmodel').filter({ visible: true }).inputValue())
    .toBe(last.carmodel);
});
