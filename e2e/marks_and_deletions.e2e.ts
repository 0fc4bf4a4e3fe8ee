/*
 * Follows an owner on a phone through the marks on a request's card, the deletion of a request and
 * the deletion of the account. The tests start from the same helper, which leaves the owner signed
 * in at the requests tab with one card showing. From there the test plays the agency by writing
 * through the backend, and the owner by pressing on the page. What the page shows is compared with
 * what Firestore and the sign-in service hold, because a closed dialog or a changed address does
 * not prove that data was kept or removed.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { expect, inject, it } from 'vitest';

import { makeModerator, postModeratorMessage, setRequestState } from '../scripts/agency/agency';
import { adminAuth } from '../src/backend/testing/emulator_fixtures';
import { newAccount, PASSWORD, signInThroughLogin, uniqueEmail } from './support/accounts';
import { newPhone } from './support/browser';
import { captureScreen, deleteLast, press, settled, shown, typeInto } from './support/person';
import { fileRequest, setUpAgency, soleModerator } from './support/agency';
import { setUpBrowser } from './support/browser_hooks';

const browser = setUpBrowser();
const agency = setUpAgency();

/** A signed-in owner on a touch phone with one request, at the requests tab. */
async function ownerWithRequest(prefix: string) {
  // Files the request before the owner signs in, then waits for its card, so callers can check the
  // card's marks straight away. The id is part of the model's name, which lets the card be found
  // by text: the prefix `marks` gives a model such as "Hyundai marks" followed by the time. `card`
  // is a locator, looked up anew at each use, so it still works after a reload.
  const { db } = agency().backend;
  const owner = await newAccount(prefix);
  const orderId = `${prefix}${Date.now().toString(36)}`;
  const carmodel = `Hyundai ${orderId}`;
  await fileRequest(db, { uid: owner.uid, orderId, carmodel });
  const phone = await (await newPhone(browser())).newPage();
  await signInThroughLogin(phone, inject('webUrl'), owner.email, PASSWORD);
  await press(shown(phone, 'tab-Orders'));
  const card = shown(phone, 'order-card').filter({ hasText: carmodel });
  await card.waitFor();
  return { ...owner, orderId, carmodel, phone, card };
}

/**
 * Asks Firestore and not the page, and queries afresh on each call, so it can be polled.
 */
const storedOrders = async (db: Firestore, uid: string) =>
  (await db.collection('Orders').where('userId', '==', uid).get()).docs;

it('marks an unseen answer and a changed state until the owner opens them, across reloads', async () => {
  const { db } = agency().backend;
  const moderator = await makeModerator(agency().backend, uniqueEmail('marks-moderator'), {
    password: PASSWORD,
  });
  await soleModerator(db, moderator.uid);
  const { orderId, phone, card } = await ownerWithRequest('marks');
  // A count is read at once, without waiting. Zero means something here only because the card has
  // already been drawn.
  expect(await card.getByTestId('order-card-unread').count()).toBe(0);
  expect(await card.getByTestId('order-card-changed').count()).toBe(0);

  // The chat is made by its first opening; then the agency answers.
  await press(card);
  await press(shown(phone, 'request-chat'));
  await shown(phone, 'chat-message-input').waitFor();
  // The owner has to leave the chat before the answer is posted, or the message would arrive on
  // screen and count as seen.
  await press(shown(phone, 'chat-back'));
  await postModeratorMessage(agency().backend, orderId, 'Машина найдена');
  // The same unseen answer is marked in two places: on the chat button of the open request, and on
  // the card once the request is closed.
  await shown(phone, 'request-chat-unread').waitFor();
  await press(shown(phone, 'request-close'));
  await card.getByTestId('order-card-unread').waitFor();

  await press(card);
  await press(shown(phone, 'request-chat'));
  await shown(phone, 'chat-message-other').getByText('Машина найдена').waitFor();
  await press(shown(phone, 'chat-back'));
  // Polled because the mark goes away some time after the chat has shown the message, not
  // necessarily in the same moment.
  await expect.poll(() => shown(phone, 'request-chat-unread').count()).toBe(0);
  await press(shown(phone, 'request-close'));
  await expect.poll(() => card.getByTestId('order-card-unread').count()).toBe(0);

  await setRequestState(agency().backend, orderId, 'Одобрено');
  await card.getByTestId('order-card-changed').waitFor();
  // The mark is awaited before and after the reload, so it cannot be something the open page
  // merely remembers.
  await phone.reload();
  await press(shown(phone, 'tab-Orders'));
  await card.getByTestId('order-card-changed').waitFor();
  await press(card);
  // Waiting for the first state to show keeps the two changes apart: the owner has seen this one
  // before the next is written.
  await expect.poll(() => shown(phone, 'request-state').inputValue()).toBe('Одобрено');
  // A change the owner watches happen on the request's page is seen too.
  await setRequestState(agency().backend, orderId, 'Выполнено');
  await expect.poll(() => shown(phone, 'request-state').inputValue()).toBe('Выполнено');
  await press(shown(phone, 'request-close'));
  await expect.poll(() => card.getByTestId('order-card-changed').count()).toBe(0);
  await phone.reload();
  await press(shown(phone, 'tab-Orders'));
  // The card must be back before the count, since a list still loading would show no mark either.
  await card.waitFor();
  expect(await card.getByTestId('order-card-changed').count()).toBe(0);
  await captureScreen(phone, 'marks-owner');
});

it('deletes a request only after the owner confirms, and says so', async () => {
  const { db } = agency().backend;
  const { uid, orderId, carmodel, phone, card } = await ownerWithRequest('delete');
  await press(card);
  await press(shown(phone, 'request-delete'));
  const dialog = phone.getByTestId('request-delete-dialog');
  await dialog.waitFor();
  // The request is named by its model, as the user knows it, not by its internal number.
  await expect(dialog.innerText()).resolves.toMatch(
    new RegExp(`Удалить заявку\\?[\\s\\S]*«${carmodel}»[\\s\\S]*чат`),
  );
  // The id is looked for in brackets because the model's name contains it: the bare id would be
  // found in any dialog that names the model.
  await expect(dialog.innerText()).resolves.not.toContain(`(${orderId})`);
  // The buttons read as the table has them, not upper-cased.
  await expect(phone.getByTestId('request-delete-confirm').innerText()).resolves.toBe('Удалить');
  await expect(phone.getByTestId('request-delete-cancel').innerText()).resolves.toBe('Отмена');
  await captureScreen(phone, 'delete-request-dialog');
  await press(phone.getByRole('button', { name: 'Отмена' }));
  await expect.poll(() => dialog.count()).toBe(0);
  // Cancelling must leave the stored request alone, not just close the dialog.
  expect(await storedOrders(db, uid)).toHaveLength(1);

  await press(shown(phone, 'request-delete'));
  await press(phone.getByTestId('request-delete-confirm'));
  await phone.getByText('Заявка удалена').waitFor();
  await phone.waitForURL(/\/createNewOrder$/);
  // Polled, so the test does not rely on the stored request being gone at the very moment the
  // address changes.
  await expect.poll(async () => (await storedOrders(db, uid)).length).toBe(0);
  await expect.poll(() => card.count()).toBe(0);
});

it('deletes the account after the password is typed again, leaving for the registration screen', async () => {
  const { db } = agency().backend;
  const moderator = await makeModerator(agency().backend, uniqueEmail('account-moderator'), {
    password: PASSWORD,
  });
  await soleModerator(db, moderator.uid);
  // Opening the chat once creates it, which gives the last database check a chat to find after the
  // account is gone.
  const { uid, orderId, phone, card } = await ownerWithRequest('account');
  await press(card);
  await press(shown(phone, 'request-chat'));
  await shown(phone, 'chat-message-input').waitFor();
  await press(shown(phone, 'chat-back'));
  await press(shown(phone, 'request-close'));
  await press(shown(phone, 'tab-Profile'));

  // This locator serves both openings of the dialog, as it finds the field anew each time.
  const password = phone.getByTestId('account-delete-password');
  await press(shown(phone, 'profile-delete-account'));
  await typeInto(password, 'not-my-password');
  await press(phone.getByTestId('account-delete-confirm'));
  // A wrong password keeps the dialog, what was typed and the message under the field.
  const wrong = phone.getByTestId('account-delete-password-error');
  await wrong.getByText('Неверный пароль').waitFor();
  await expect(password.inputValue()).resolves.toBe('not-my-password');
  await expect(phone.getByTestId('account-delete-dialog').isVisible()).resolves.toBe(true);
  await captureScreen(phone, 'delete-account-wrong-password');
  // The refused attempt must not have deleted part of the account's data: the request and the user
  // document are both still there.
  expect(await storedOrders(db, uid)).toHaveLength(1);
  expect((await db.doc(`users/${uid}`).get()).exists).toBe(true);
  // Changing the password takes the message away.
  await deleteLast(password, 1);
  await expect(wrong.count()).resolves.toBe(0);

  // Opened again, the dialog starts empty.
  await press(phone.getByTestId('account-delete-cancel'));
  // Without waiting for the old dialog to leave the page, the checks after reopening could read
  // the closing one.
  await phone.getByTestId('account-delete-dialog').waitFor({ state: 'detached' });
  await press(shown(phone, 'profile-delete-account'));
  await expect.poll(() => password.inputValue()).toBe('');
  await expect(wrong.count()).resolves.toBe(0);
  // A person types once the dialog has come up, as the first time.
  await settled(phone);
  await typeInto(password, PASSWORD);
  await captureScreen(phone, 'delete-account-dialog');
  await press(phone.getByTestId('account-delete-confirm'));
  await phone.getByText('Аккаунт удалён').waitFor();
  await phone.waitForURL(/\/registration$/);

  // Read once and not polled: by the time the registration screen shows, the requests, the user
  // document and the sign-in account must already be gone. `getUser` rejects when no account has
  // the id.
  expect(await storedOrders(db, uid)).toHaveLength(0);
  expect((await db.doc(`users/${uid}`).get()).exists).toBe(false);
  await expect(adminAuth().getUser(uid)).rejects.toThrow();
  const chats = await db.collection('chats').where('orderId', '==', orderId).get();
  // The chat outlives the account: its document is expected to remain after the owner's own data
  // is deleted.
  expect(chats.docs).toHaveLength(1);

  // Back does not lead into the deleted account's pages.
  await phone.goBack();
  // Polled because going back changes the address with a delay. Only the path is compared, so a
  // query string cannot affect the result.
  await expect.poll(() => new URL(phone.url()).pathname).not.toMatch(/\/profile|\/createNewOrder/);
  expect(await shown(phone, 'tab-Profile').count()).toBe(0);
  expect(inject('webUrl')).toBeTruthy();
});
