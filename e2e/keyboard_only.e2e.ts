import { expect, inject, it } from 'vitest';

import { postModeratorMessage } from '../scripts/agency/agency';
import { adminAuth } from '../src/backend/testing/emulator_fixtures';
import { PASSWORD, uniqueEmail } from './support/accounts';
import { newSoleModerator, setUpAgency } from './support/agency';
import { newDesktop } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { activate, tabAndType, tabTo } from './support/keyboard';
import { captureScreen, shown } from './support/person';

const webUrl = inject('webUrl');
const browser = setUpBrowser();
const agency = setUpAgency();

// A person at a desktop with only a keyboard: every step is Tab, typing, Enter or Escape.
it('signs up, signs in, files a request and chats with Enter alone; the moderator answers', async () => {
  const { db } = agency().backend;
  const moderator = await newSoleModerator(agency(), 'keyboard-moderator', '+78005553542');
  const email = uniqueEmail('keyboard');
  const page = await (await newDesktop(browser())).newPage();
  await page.goto(`${webUrl}/`);
  await shown(page, 'registration-email').waitFor();

  // Sign up: Enter in the last field submits the form.
  await tabAndType(page, 'registration-email', email);
  await tabAndType(page, 'registration-phone', '79991234567');
  await tabAndType(page, 'registration-password', PASSWORD);
  await tabAndType(page, 'registration-confirm-password', PASSWORD);
  await page.keyboard.press('Enter');
  await shown(page, 'profile-sign-out').waitFor();

  // Sign out, then in again through the link of the start page.
  await activate(page, 'profile-sign-out');
  await shown(page, 'registration-to-login').waitFor();
  await activate(page, 'registration-to-login');
  await shown(page, 'login-email').waitFor();
  await tabAndType(page, 'login-email', email);
  await tabAndType(page, 'login-password', PASSWORD);
  await page.keyboard.press('Enter');
  await shown(page, 'profile-sign-out').waitFor();

  // File a request; the dialog that says so takes the focus and Escape closes it.
  await activate(page, 'tab-Orders');
  await shown(page, 'orders-create').waitFor();
  await activate(page, 'orders-create');
  await shown(page, 'create-order-carmodel').waitFor();
  await tabAndType(page, 'create-order-carmodel', 'Hyundai Tucson');
  await tabAndType(page, 'create-order-year', '2021');
  await tabAndType(page, 'create-order-mileage', '42000');
  await tabAndType(page, 'create-order-capacity', '2');
  await tabAndType(page, 'create-order-color', 'серый');
  await page.keyboard.press('Enter');
  await page.getByTestId('order-accepted-dialog').waitFor();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
    .toBe('order-accepted-ok');
  await captureScreen(page, 'keyboard-order-accepted');
  await page.keyboard.press('Escape');
  await page.getByTestId('order-accepted-dialog').waitFor({ state: 'detached' });

  // Open the request and its chat; Enter sends, Shift+Enter makes a new line.
  await page.goto(`${webUrl}/createNewOrder`);
  await shown(page, 'order-card').waitFor();
  await activate(page, 'order-card');
  await shown(page, 'request-chat').waitFor();
  await activate(page, 'request-chat');
  const input = shown(page, 'chat-message-input');
  await input.waitFor();
  await tabTo(page, 'chat-message-input');
  // Zero-width characters alone make no message: Enter sends nothing, the button stays off.
  await page.keyboard.type('\u200b\u200d\u2060');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'chat-send').getAttribute('aria-disabled')).resolves.toBe('true');
  await expect(shown(page, 'chat-message-own').count()).resolves.toBe(0);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await expect(input.inputValue()).resolves.toBe('');
  await page.keyboard.type('Здравствуйте!');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('Когда будет машина?');
  await expect(input.inputValue()).resolves.toBe('Здравствуйте!\nКогда будет машина?');
  await page.keyboard.press('Enter');
  await shown(page, 'chat-message-own').getByText('Когда будет машина?').waitFor();
  await expect.poll(() => input.inputValue()).toBe('');
  await captureScreen(page, 'keyboard-chat');

  // Other flows of the run file requests for the same model: this person's own one.
  const { uid } = await adminAuth().getUserByEmail(email);
  const orders = await db
    .collection('Orders')
    .where('userId', '==', uid)
    .where('carmodel', '==', 'Hyundai Tucson')
    .get();
  expect(orders.docs).toHaveLength(1);
  const orderId = orders.docs[0].get('orderId') as string;
  await postModeratorMessage(agency().backend, orderId, 'Через неделю');
  await shown(page, 'chat-message-other').getByText('Через неделю').waitFor();
  await page.context().close();

  // The moderator, at a desktop with only a keyboard too: signs in from the start page, finds
  // the request by its number, sets its state from the row of states and answers in its chat.
  const desk = await (await newDesktop(browser())).newPage();
  await desk.goto(`${webUrl}/`);
  await shown(desk, 'registration-to-login').waitFor();
  await activate(desk, 'registration-to-login');
  await shown(desk, 'login-email').waitFor();
  await tabAndType(desk, 'login-email', (await adminAuth().getUser(moderator.uid)).email ?? '');
  await tabAndType(desk, 'login-password', PASSWORD);
  await desk.keyboard.press('Enter');
  await shown(desk, 'agency-search').waitFor();
  await tabAndType(desk, 'agency-search', orderId);
  await expect.poll(() => shown(desk, 'agency-card').count()).toBe(1);
  await activate(desk, 'agency-card');
  const request = shown(desk, 'agency-request');
  await request.getByTestId('chat-message-other').getByText('Когда будет машина?').waitFor();

  // A chip is chosen with Space, as a button is; the state goes out with Enter on the save.
  await tabTo(desk, 'agency-state-choice-Одобрено');
  await desk.keyboard.press('Space');
  await expect.poll(() => shown(desk, 'agency-state-input').inputValue()).toBe('Одобрено');
  await activate(desk, 'agency-state-save');
  await desk.getByText('Состояние сохранено').waitFor();
  const stored = () => db.collection('Orders').where('orderId', '==', orderId).get();
  await expect.poll(async () => (await stored()).docs[0].get('approved')).toBe('Одобрено');

  await tabTo(desk, 'chat-message-input');
  await desk.keyboard.type('Машина будет в пятницу');
  await desk.keyboard.press('Enter');
  await request.getByTestId('chat-message-own').getByText('Машина будет в пятницу').waitFor();
  const chat = (await db.collection('chats').where('orderId', '==', orderId).get()).docs[0];
  await expect
    .poll(async () => (await chat.ref.get()).get('lastMessage'))
    .toBe('Машина будет в пятницу');
  await captureScreen(desk, 'keyboard-console');
  await desk.context().close();
});
