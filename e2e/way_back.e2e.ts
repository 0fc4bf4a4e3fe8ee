import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { newAccount, signedInPage } from './support/accounts';
import { fileRequest, newSoleModerator, setUpAgency, soleModerator } from './support/agency';
import { setUpBrowser } from './support/browser_hooks';
import { captureScreen, shown } from './support/person';
import { uploadPicture } from './support/storage';

const browser = setUpBrowser();
const agency = setUpAgency();
const webUrl = inject('webUrl');

const REQUEST_GONE = 'Заявка не найдена: возможно, она удалена.';
const NO_MODERATOR = 'Модератор ещё не назначен. Чат откроется, как только он появится.';

/** The pages of a signed-in user; Back after signing out must not lead to any of them. */
const SIGNED_IN_PAGE = /\/(profile|createNewOrder|createOrder|request|chatPage)\b/;

/** A phone signed in to a new account that has filed one request, at the tab shell. */
async function ownerOfRequest(prefix: string, photoList: (uid: string) => Promise<string[]>) {
  const { email, uid } = await newAccount(prefix);
  const orderId = `${prefix}${Date.now().toString(36)}`;
  await fileRequest(agency().backend.db, {
    uid,
    orderId,
    carmodel: 'Kia Sorento',
    photoList: await photoList(uid),
  });
  const page = await signedInPage(browser(), email);
  return { page, orderId };
}

/** Opens the request from the requests list, as a person does. */
async function openRequest(page: Page, orderId: string): Promise<void> {
  await shown(page, 'tab-Orders').tap();
  await shown(page, 'order-card').filter({ hasText: 'Kia Sorento' }).tap();
  await page.waitForURL(new RegExp(`/request\\?orderId=${orderId}$`));
}

it('does not return into the signed-in pages with Back after signing out, a reload before included', async () => {
  const { email } = await newAccount('way-back-out');
  const page = await signedInPage(browser(), email);
  await shown(page, 'tab-Orders').tap();
  await shown(page, 'orders-create').tap();
  await page.waitForURL(/\/createOrder$/);
  await shown(page, 'create-order-back').tap();
  await page.waitForURL(/\/createNewOrder$/);
  // The browser forgets the app's own record of its pages; its history keeps them.
  await page.reload();
  await shown(page, 'tab-Profile').tap();
  await shown(page, 'profile-sign-out').tap();
  await shown(page, 'registration-submit').waitFor();

  await page.goBack();
  expect(page.url()).not.toMatch(SIGNED_IN_PAGE);
  await expect(shown(page, 'profile-sign-out').count()).resolves.toBe(0);
});

it('closes the full-screen photo with Back and stays on the request', async () => {
  const { page, orderId } = await ownerOfRequest('way-back-photo', async (uid) => [
    await uploadPicture(uid),
  ]);
  await openRequest(page, orderId);
  await shown(page, 'request-photo').tap();
  const closePhoto = page.getByTestId('photo-viewer-close');
  await closePhoto.waitFor();

  await page.goBack();
  await closePhoto.waitFor({ state: 'detached' });
  expect(page.url()).toMatch(new RegExp(`/request\\?orderId=${orderId}$`));
  await expect(shown(page, 'request-carmodel').inputValue()).resolves.toBe('Kia Sorento');

  // The next Back leaves the request, as it would have without the photo.
  await page.goBack();
  await page.waitForURL((url) => url.pathname !== '/request');
});

it('closes a dialog with Back and stays on its page; a cancelled one leaves no step behind', async () => {
  const { page, orderId } = await ownerOfRequest('way-back-dialog', async () => []);
  await openRequest(page, orderId);
  const dialog = page.getByTestId('request-delete-dialog');
  await shown(page, 'request-delete').tap();
  await dialog.waitFor();

  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  expect(page.url()).toMatch(new RegExp(`/request\\?orderId=${orderId}$`));
  await expect(shown(page, 'request-carmodel').inputValue()).resolves.toBe('Kia Sorento');

  // Cancelled, the dialog takes its place in the history with it: the next Back leaves the
  // request for the list, no further.
  await shown(page, 'request-delete').tap();
  await dialog.waitFor();
  await shown(page, 'request-delete-cancel').tap();
  await dialog.waitFor({ state: 'detached' });
  expect(page.url()).toMatch(new RegExp(`/request\\?orderId=${orderId}$`));
  await page.goBack();
  await page.waitForURL(/\/createNewOrder$/);
  await shown(page, 'order-card').filter({ hasText: 'Kia Sorento' }).waitFor();
});

it('says why a request cannot be shown and leads back to the list; Back after a delete does not return to it', async () => {
  const { page, orderId } = await ownerOfRequest('way-back-gone', async () => []);
  await page.goto(`${webUrl}/request?orderID=missing${orderId}`);
  await page.getByText(REQUEST_GONE).waitFor();
  await captureScreen(page, 'request-not-found');
  await shown(page, 'request-close').tap();
  await page.waitForURL(/\/createNewOrder$/);

  await openRequest(page, orderId);
  await shown(page, 'request-delete').tap();
  await shown(page, 'request-delete-confirm').tap();
  await page.waitForURL(/\/createNewOrder$/);
  // The deleted request's page was taken off the way back: Back leads to the page before it.
  await page.goBack();
  await page.waitForURL((url) => url.pathname !== '/createNewOrder');
  expect(new URL(page.url()).pathname).not.toBe('/request');
});

it('says that the chat waits for a moderator, opens it once one is named, and leads back to the request', async () => {
  const { db } = agency().backend;
  // An agency that has not named its moderator yet.
  await soleModerator(db, undefined);
  const { page, orderId } = await ownerOfRequest('way-back-chat', async () => []);
  await openRequest(page, orderId);
  await shown(page, 'request-chat').tap();
  await page.waitForURL(new RegExp(`/chatPage\\?orderId=${orderId}$`));

  await page.getByText(NO_MODERATOR).waitFor();
  await captureScreen(page, 'chat-without-moderator');
  expect((await db.collection('chats').where('orderId', '==', orderId).get()).size).toBe(0);

  // The agency names its moderator while the person waits on the page: the chat opens there.
  await newSoleModerator(agency(), 'way-back-named', '+78005553543');
  await shown(page, 'chat-message-input').waitFor();
  await expect(page.getByText(NO_MODERATOR).count()).resolves.toBe(0);
  expect(page.url()).toMatch(new RegExp(`/chatPage\\?orderId=${orderId}$`));
  await expect
    .poll(async () => (await db.collection('chats').where('orderId', '==', orderId).get()).size)
    .toBe(1);
  await shown(page, 'chat-back').tap();
  await page.waitForURL(new RegExp(`/request\\?orderId=${orderId}$`));
});
