import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { makeModerator, setRequestState } from '../scripts/agency/agency';
import { newAccount, PASSWORD, signedInPage, uniqueEmail } from './support/accounts';
import { fileRequest, setUpAgency } from './support/agency';
import { setUpBrowser } from './support/browser_hooks';
import { objectsUrl } from './support/storage';

const browser = setUpBrowser();
const agency = setUpAgency();

/** Stores a picture in the user's upload folder, as the form does, and gives its download address. */
async function uploadPicture(uid: string): Promise<string> {
  const path = `users/${uid}/uploads/${Date.now()}000.png`;
  const response = await fetch(`${objectsUrl()}?name=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'image/png' },
    body: readFileSync('assets/images/default_avatar.png'),
  });
  const { downloadTokens } = (await response.json()) as { downloadTokens?: string };
  if (!downloadTokens) throw new Error(`Could not store ${path}: ${response.status}`);
  return `${objectsUrl()}/${encodeURIComponent(path)}?alt=media&token=${downloadTokens}`;
}

/** Whether the browser has drawn a loaded picture inside the element. */
const drawsPicture = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('img')
    .evaluateAll((images) => images.some((image) => (image as HTMLImageElement).naturalWidth > 0));

it('shows a request live with its photos, opens its chat and deletes the request but not the chat', async () => {
  const { db } = agency().backend;
  const run = Date.now().toString(36);
  const orderId = `detail${run}`;
  const { email, uid } = await newAccount('request-owner');
  const picture = await uploadPicture(uid);
  const missing = `${objectsUrl()}/${encodeURIComponent(`users/${uid}/uploads/gone.png`)}?alt=media`;
  await fileRequest(db, { uid, orderId, carmodel: 'Kia Sorento', photoList: [picture, missing] });
  await fileRequest(db, { uid, orderId: `kept${run}`, carmodel: 'Hyundai Tucson' });
  // The chat screen opens the request's chat with the agency's moderator.
  await makeModerator(agency().backend, uniqueEmail('request-moderator'), { password: PASSWORD });
  const chatsOfRequest = async () =>
    (await db.collection('chats').where('orderId', '==', orderId).get()).size;

  const page = await signedInPage(browser(), email);
  await page.getByTestId('tab-Orders').click();
  await page.getByTestId('order-card').filter({ hasText: 'Kia Sorento' }).click();
  await page.waitForURL(new RegExp(`/request\\?orderID=${orderId}$`));

  const carmodel = page.getByTestId('request-carmodel');
  const state = page.getByTestId('request-state');
  await expect.poll(() => carmodel.inputValue()).toBe('Kia Sorento');
  expect(await state.inputValue()).toBe('На рассмотрении');

  // The stored photo is drawn; the missing one leaves its neutral box, without a broken image.
  const tiles = page.getByTestId('request-photo');
  expect(await tiles.count()).toBe(2);
  await expect.poll(() => drawsPicture(page, 'request-photos')).toBe(true);
  await expect.poll(() => tiles.nth(1).locator('img').count()).toBe(0);

  await tiles.first().click();
  const closePhoto = page.getByRole('button', { name: 'Kia Sorento', exact: true });
  await closePhoto.click();
  await closePhoto.waitFor({ state: 'detached' });

  await setRequestState(agency().backend, orderId, 'Одобрена, ждём вас в офисе');
  await expect.poll(() => state.inputValue()).toBe('Одобрена, ждём вас в офисе');

  await page.getByTestId('request-chat').click();
  await page.waitForURL(new RegExp(`/chatPage\\?orderId=${orderId}$`));
  await expect.poll(chatsOfRequest, { timeout: 15000 }).toBe(1);
  await page.goBack();
  await page.waitForURL(new RegExp(`/request\\?orderID=${orderId}$`));

  // Deleting asks first; the request goes once the owner confirms.
  await page.getByTestId('request-delete').click();
  await page.getByTestId('request-delete-confirm').click();
  await page.waitForURL(/\/createNewOrder$/);
  const cards = page.getByTestId('order-card').filter({ visible: true });
  await cards.filter({ hasText: 'Hyundai Tucson' }).waitFor();
  expect(await cards.allInnerTexts()).toEqual([expect.stringMatching(/Hyundai Tucson/)]);

  const stored = await db.collection('Orders').where('orderId', '==', orderId).get();
  expect(stored.empty).toBe(true);
  expect(await chatsOfRequest()).toBe(1);
});
