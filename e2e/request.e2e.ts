/*
 * Drives one long flow in the browser while reading and writing the backend's database directly.
 * Two requests are filed for a new account; the page then opens one of them, follows its state,
 * shows its photos, opens its chat and deletes it. The steps share one page and build on each
 * other, so their order matters: the chat has to exist before the delete can show that it
 * survives.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { makeModerator, setRequestState } from '../scripts/agency/agency';
import { newAccount, PASSWORD, signedInPage, uniqueEmail } from './support/accounts';
import { fileRequest, setUpAgency } from './support/agency';
import { setUpBrowser } from './support/browser_hooks';
import { captureScreen } from './support/person';
import { objectsUrl, uploadPicture } from './support/storage';

const browser = setUpBrowser();
const agency = setUpAgency();

/** Whether the browser has drawn a loaded picture inside the element. */
const drawsPicture = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('img')
    .evaluateAll((images) => images.some((image) => (image as HTMLImageElement).naturalWidth > 0));

it('shows a request live with its photos, opens its chat and deletes the request but not the chat', async () => {
  const { db } = agency().backend;
  // The clock in base 36 gives short ids that differ between runs, so the queries by orderId below
  // count only this run's documents.
  const run = Date.now().toString(36);
  const orderId = `detail${run}`;
  const { email, uid } = await newAccount('request-owner');
  const picture = await uploadPicture(uid);
  // Points into the owner's own folder at a name this test never uploads. The encoding turns the
  // slashes into %2F, because Storage takes the whole object name as one path segment.
  const missing = `${objectsUrl()}/${encodeURIComponent(`users/${uid}/uploads/gone.png`)}?alt=media`;
  await fileRequest(db, { uid, orderId, carmodel: 'Kia Sorento', photoList: [picture, missing] });
  // The request that must survive: it shows later that the delete took one card and not the whole
  // list.
  await fileRequest(db, { uid, orderId: `kept${run}`, carmodel: 'Hyundai Tucson' });
  // The chat screen opens the request's chat with the agency's moderator.
  await makeModerator(agency().backend, uniqueEmail('request-moderator'), { password: PASSWORD });
  const chatsOfRequest = async () =>
    (await db.collection('chats').where('orderId', '==', orderId).get()).size;

  const page = await signedInPage(browser(), email);
  await page.getByTestId('tab-Orders').tap();
  await page.getByTestId('order-card').filter({ hasText: 'Kia Sorento' }).tap();
  await page.waitForURL(new RegExp(`/request\\?orderId=${orderId}$`));

  const carmodel = page.getByTestId('request-carmodel');
  const state = page.getByTestId('request-state');
  // Polled, since the address can change before the fields are filled. The state is then read
  // once, so it has to arrive together with the car model.
  await expect.poll(() => carmodel.inputValue()).toBe('Kia Sorento');
  expect(await state.inputValue()).toBe('На рассмотрении');

  // The stored photo is drawn; the missing one leaves its neutral box, without a broken image.
  const tiles = page.getByTestId('request-photo');
  expect(await tiles.count()).toBe(2);
  await expect.poll(() => drawsPicture(page, 'request-photos')).toBe(true);
  // Tiles follow the order of photoList, so index 1 is the missing picture. Its tile still counts
  // above, but its img has to go once loading fails.
  await expect.poll(() => tiles.nth(1).locator('img').count()).toBe(0);
  await captureScreen(page, 'request');

  await tiles.first().tap();
  // The viewer is named by the photo it shows, its close button by what it does.
  const closePhoto = page
    .getByRole('dialog', { name: 'Фото 1 из 2' })
    .getByRole('button', { name: 'Закрыть' });
  await closePhoto.waitFor();
  await captureScreen(page, 'request-photo');
  await closePhoto.tap();
  await closePhoto.waitFor({ state: 'detached' });

  // Written in the backend with no reload of the page, so the poll passes only if the open screen
  // picks up the change itself.
  await setRequestState(agency().backend, orderId, 'Одобрена, ждём вас в офисе');
  await expect.poll(() => state.inputValue()).toBe('Одобрена, ждём вас в офисе');

  await page.getByTestId('request-chat').tap();
  await page.waitForURL(new RegExp(`/chatPage\\?orderId=${orderId}$`));
  await expect.poll(chatsOfRequest, { timeout: 15000 }).toBe(1);
  await page.goBack();
  await page.waitForURL(new RegExp(`/request\\?orderId=${orderId}$`));

  // Deleting asks first; the request goes once the owner confirms.
  await page.getByTestId('request-delete').tap();
  await page.getByTestId('request-delete-confirm').tap();
  await page.waitForURL(/\/createNewOrder$/);
  const cards = page.getByTestId('order-card').filter({ visible: true });
  await cards.filter({ hasText: 'Hyundai Tucson' }).waitFor();
  // Comparing the whole list, not just looking for the Tucson, also fails if the deleted Sorento
  // is still shown.
  expect(await cards.allInnerTexts()).toEqual([expect.stringMatching(/Hyundai Tucson/)]);

  const stored = await db.collection('Orders').where('orderId', '==', orderId).get();
  expect(stored.empty).toBe(true);
  expect(await chatsOfRequest()).toBe(1);
});
