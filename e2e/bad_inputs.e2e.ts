/*
 * Feeds the forms what they must refuse: malformed addresses, impossible numbers, and files that
 * only claim to be pictures. Each flow looks for the message, then checks that the typed text is
 * still there or that nothing reached the backend. It then corrects the input on the same page and
 * expects success, which shows that a refusal leaves the form usable. Accounts, orders and uploads
 * are read through the emulator's admin side and not from the screen.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { adminAuth, adminFirestore } from '../src/backend/testing/emulator_fixtures';
import { newAccount, PASSWORD, signedInPage, uniqueEmail } from './support/accounts';
import { newPhone } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { captureScreen, clearField, shown, typeInto } from './support/person';
import { PNG, uploadedObjects } from './support/storage';

const webUrl = inject('webUrl');
const browser = setUpBrowser();

/**
 * These texts are matched as the app shows them in Russian, so a change of wording there needs the
 * same change here.
 */
const BAD_EMAIL = 'Проверьте адрес: без пробелов и с доменом, например name@example.com';
const BAD_NUMBER = 'Неверные данные';
const RESET_SENT = 'Ссылка для сброса пароля отправлена на почту';
const BAD_FILE = 'Неверный формат файла';

/** Files that are no pictures, whatever their names say. */
const NOT_PICTURES = [
  { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
  { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Купить зимнюю резину') },
];

/**
 * Takes the test id of the element that opens the chooser, and listens before the tap so that the
 * event is not missed. The file type is borrowed from the list above, which real pictures fit too.
 */
async function pickFiles(page: Page, tapped: string, files: typeof NOT_PICTURES) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shown(page, tapped).tap(),
  ]);
  await chooser.setFiles(files);
}

it('refuses an address with an inner space or no domain under the field, keeping it', async () => {
  const page = await (await newPhone(browser())).newPage();
  await page.goto(`${webUrl}/registration`);
  const email = page.getByTestId('registration-email');
  await typeInto(page.getByTestId('registration-phone'), '79991234567');
  await typeInto(page.getByTestId('registration-password'), PASSWORD);
  await typeInto(page.getByTestId('registration-confirm-password'), PASSWORD);
  // The first address has a space inside, the second a domain without a dot.
  for (const typed of ['anna @example.com', 'anna@example']) {
    // Clearing does two things in the second round: the new address is not added to the old one,
    // and the error line goes away, so the line awaited below belongs to this address.
    await clearField(email);
    await typeInto(email, typed);
    await page.getByTestId('registration-submit').tap();
    await shown(page, 'registration-email-error').getByText(BAD_EMAIL).waitFor();
    await expect(email.inputValue()).resolves.toBe(typed);
    // The lookup rejects when no account has the address, so this proves that the refused form
    // created none.
    await expect(adminAuth().getUserByEmail(typed)).rejects.toThrow();
  }
  await captureScreen(page, 'registration-bad-email');
  // Changing the address takes the line away.
  await clearField(email);
  await shown(page, 'registration-email-error').waitFor({ state: 'detached' });
  // Only the address is typed again: the phone number and both passwords must have survived two
  // refusals for this submit to succeed.
  await typeInto(email, uniqueEmail('fixed-address'));
  await page.getByTestId('registration-submit').tap();
  await shown(page, 'profile-sign-out').waitFor();
  await page.context().close();
});

it('refuses such an address on the forgotten-password page under the field, keeping it', async () => {
  // The account has to exist, because the corrected address at the end is expected to get its
  // reset link.
  const { email: address } = await newAccount('forgot-address');
  const page = await (await newPhone(browser())).newPage();
  await page.goto(`${webUrl}/forgotPassword`);
  const email = page.getByTestId('forgot-password-email');
  await typeInto(email, 'anna @example.com');
  await page.getByTestId('forgot-password-submit').tap();
  await shown(page, 'forgot-password-email-error').getByText(BAD_EMAIL).waitFor();
  await expect(email.inputValue()).resolves.toBe('anna @example.com');
  await captureScreen(page, 'forgot-password-bad-email');
  // Read after the error line has appeared, so the submit has been dealt with. It also means that
  // the message awaited at the end comes from the second submit.
  await expect(page.getByText(RESET_SENT).count()).resolves.toBe(0);

  await clearField(email);
  await shown(page, 'forgot-password-email-error').waitFor({ state: 'detached' });
  await typeInto(email, address);
  await page.getByTestId('forgot-password-submit').tap();
  await page.getByText(RESET_SENT).waitFor();
  await page.context().close();
});

it('checks the new request form’s numbers and photos, keeping what was typed', async () => {
  const { email, uid } = await newAccount('bad-inputs');
  const page = await signedInPage(browser(), email);
  await page.goto(`${webUrl}/createOrder`);
  await shown(page, 'create-order-carmodel').waitFor();

  // The empty file goes first and the text file separately, so each is refused on its own account
  // and not because of the other.
  await pickFiles(page, 'create-order-add-photos', NOT_PICTURES.slice(0, 1));
  await page.getByText(BAD_FILE).waitFor();
  await pickFiles(page, 'create-order-add-photos', NOT_PICTURES.slice(1));
  await page.getByText(BAD_FILE).waitFor();
  // The refusals must come before any upload; nothing may be left in storage for this user.
  expect(await uploadedObjects(uid)).toEqual([]);

  await typeInto(page.getByTestId('create-order-carmodel'), 'Lada Vesta');
  // The field keeps "1e309" as the digits it is made of, which no year is.
  await typeInto(page.getByTestId('create-order-year'), '1e309', '1309');
  await typeInto(page.getByTestId('create-order-mileage'), '99999999');
  await typeInto(page.getByTestId('create-order-capacity'), '1.6.2');
  await page.getByTestId('create-order-submit').tap();
  // One submit has to mark all three fields, not stop at the first wrong one.
  for (const field of ['year', 'mileage', 'capacity']) {
    await shown(page, `create-order-${field}-error`).getByText(BAD_NUMBER).waitFor();
  }
  await expect(page.getByTestId('create-order-year').inputValue()).resolves.toBe('1309');
  await expect(page.getByTestId('create-order-capacity').inputValue()).resolves.toBe('1.6.2');
  await captureScreen(page, 'create-order-bad-numbers');

  await clearField(page.getByTestId('create-order-year'));
  // Four digits are not enough to make a year. The other two fields are right this time, so only
  // the year may be refused.
  await typeInto(page.getByTestId('create-order-year'), '0000');
  await clearField(page.getByTestId('create-order-mileage'));
  await typeInto(page.getByTestId('create-order-mileage'), '45000');
  await clearField(page.getByTestId('create-order-capacity'));
  // A decimal comma counts as a point: "1,6" is stored as the number 1.6, as the end of the flow
  // checks.
  await typeInto(page.getByTestId('create-order-capacity'), '1,6');
  await page.getByTestId('create-order-submit').tap();
  await shown(page, 'create-order-year-error').getByText(BAD_NUMBER).waitFor();
  // The count is read once, without waiting, which works because the year's error above shows that
  // this submit was already checked.
  expect(await shown(page, 'create-order-capacity-error').count()).toBe(0);

  await clearField(page.getByTestId('create-order-year'));
  await typeInto(page.getByTestId('create-order-year'), '2019');
  await page.getByTestId('create-order-submit').tap();
  await page.getByTestId('order-accepted-dialog').waitFor();
  const stored = await adminFirestore().collection('Orders').where('userId', '==', uid).get();
  // The list must hold exactly one order, so none of the refused submits stored anything. The
  // values are numbers, not the typed strings.
  expect(stored.docs.map((doc) => doc.data())).toMatchObject([
    { carmodel: 'Lada Vesta', carYear: 2019, mileage: 45000, engineCapacity: 1.6 },
  ]);
  await page.context().close();
});

it('refuses a profile photo that is empty or no picture, and takes a real one', async () => {
  const { email, uid } = await newAccount('bad-photo');
  const page = await signedInPage(browser(), email);
  // Each round opens the choice of sources again, since picking a file ends the previous one.
  for (const file of NOT_PICTURES) {
    await shown(page, 'profile-photo').tap();
    await shown(page, 'media-source-photoGallery').waitFor();
    await pickFiles(page, 'media-source-photoGallery', [file]);
    await page.getByText(BAD_FILE).waitFor();
  }
  // Checked before the real picture is sent, when the user's storage must still be empty.
  expect(await uploadedObjects(uid)).toEqual([]);
  await shown(page, 'profile-photo').tap();
  await pickFiles(page, 'media-source-photoGallery', [
    { name: 'me.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await page.getByText('Фото профиля обновлено').waitFor();
  await page.context().close();
});
