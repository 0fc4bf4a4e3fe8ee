/*
 * Files requests through the new request form and compares the outcome in three places: the
 * screen, the uploaded objects and the stored order. The first flow goes from an empty list
 * through a refused file and a refused mileage to a filed request, whose record is then compared
 * field by field. The second covers limits, on the length of the car model and the size of a
 * photo. Both start from a new account, so whatever is found under its uid was made by that flow.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { adminFirestore } from '../src/backend/testing/emulator_fixtures';
import { newAccount, signedInPage } from './support/accounts';
import { setUpBrowser } from './support/browser_hooks';
import { captureScreen, deleteLast, typeInto } from './support/person';
import { PNG, uploadedObjects } from './support/storage';

/**
 * Has to match the app's Russian text; the same words appear in two places once a request is
 * filed, so the flow looks for them inside the dialog.
 */
const ACCEPTED = 'Заявка принята в обработку, модератор скоро свяжется с вами в чате';

const browser = setUpBrowser();

/** Taps the photo tile and hands the browser's file chooser the given files. */
async function pickPhotos(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // Both promises start together, so the chooser is already awaited when the tap opens it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('create-order-add-photos').tap(),
  ]);
  // Several photos can be chosen at once; both flows rely on this to mix good and bad files in one
  // pick.
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
}

/** Opens the new request form with the requests list's create button. */
async function openNewRequestForm(page: Page) {
  await page.getByTestId('tab-Orders').tap();
  await page.getByTestId('orders-create').tap();
  await page.waitForURL(/\/createOrder$/);
  await page.getByText('Создание заявки').waitFor();
}

/**
 * Gives an empty list when nothing is filed, which the flow uses to show that a refused form
 * stored nothing.
 */
async function storedOrders(uid: string) {
  const snapshot = await adminFirestore().collection('Orders').where('userId', '==', uid).get();
  return snapshot.docs.map((document) => document.data());
}

it('files a request with a photo from the list’s create button and shows it there', async () => {
  const { email, uid } = await newAccount('create-order');
  const page = await signedInPage(browser(), email);
  await page.getByTestId('tab-Orders').tap();
  await page.getByTestId('orders-create').waitFor();
  // The account is new, so this is the list with no requests in it.
  await captureScreen(page, 'orders-empty');
  await page.getByTestId('orders-create').tap();
  await page.waitForURL(/\/createOrder$/);
  await page.getByText('Создание заявки').waitFor();
  await captureScreen(page, 'create-order');

  // A refused type among the picked files: nothing goes up.
  await pickPhotos(page, [
    { name: 'front.png', mimeType: 'image/png', buffer: PNG },
    { name: 'side.webp', mimeType: 'image/webp', buffer: PNG },
  ]);
  await page.getByText('Неверный формат файла').waitFor();
  expect(await uploadedObjects(uid)).toEqual([]);

  await pickPhotos(page, [{ name: 'front.png', mimeType: 'image/png', buffer: PNG }]);
  await page.getByText('Успешно').waitFor();
  await page.getByTestId('create-order-photo').waitFor();
  // The tile that adds photos goes away once a photo is in, so no second pick can follow through
  // it.
  expect(await page.getByTestId('create-order-add-photos').count()).toBe(0);

  await typeInto(page.getByTestId('create-order-carmodel'), 'Kia Sorento');
  // The year keeps the digits only.
  await typeInto(page.getByTestId('create-order-year'), '20x21', '2021');
  // The mileage field lets the point through, unlike the year above, so this value is refused only
  // at submit.
  await typeInto(page.getByTestId('create-order-mileage'), '45000.5');
  // A tap beside the fields closes the keyboard.
  await page.getByText('Создание заявки').tap();
  // Compares the field with the document's focused element; on a phone the keyboard goes when the
  // field loses focus.
  await expect(
    page.getByTestId('create-order-mileage').evaluate((input) => input === document.activeElement),
  ).resolves.toBe(false);
  await page.getByTestId('create-order-engine-type').tap();
  await captureScreen(page, 'create-order-engine-types');
  await page.getByRole('menuitem', { name: 'Дизель' }).tap();
  await typeInto(page.getByTestId('create-order-capacity'), '2200');
  await typeInto(page.getByTestId('create-order-color'), 'Чёрный');

  // A mileage that is no whole number is refused, with everything typed kept.
  await page.getByTestId('create-order-submit').tap();
  await page.getByTestId('create-order-mileage-error').getByText('Неверные данные').waitFor();
  await captureScreen(page, 'create-order-invalid-mileage');
  expect(await storedOrders(uid)).toEqual([]);
  await expect(page.getByTestId('create-order-carmodel').inputValue()).resolves.toBe('Kia Sorento');

  // Removes two characters from the end, turning "45000.5" into "45000", as a user would correct
  // it, without typing the rest again.
  await deleteLast(page.getByTestId('create-order-mileage'), '.5'.length);
  await page.getByTestId('create-order-submit').tap();

  // The dialog says it; the filed form behind it says so too.
  const accepted = page.getByTestId('order-accepted-dialog-wrapper').getByText(ACCEPTED);
  await accepted.waitFor();
  await captureScreen(page, 'order-accepted');
  const ok = page.getByRole('button', { name: 'Ok' });
  await expect(ok.innerText()).resolves.toBe('Ok');
  await ok.tap();
  await expect.poll(() => accepted.count()).toBe(0);
  await page.waitForURL(/\/createNewOrder$/);
  // Other screens can stay in the document without being drawn, so only visible cards are counted.
  const card = page.getByTestId('order-card').filter({ visible: true });
  await expect
    .poll(() => card.allInnerTexts())
    .toEqual([expect.stringMatching(/Kia Sorento\s+На рассмотрении/)]);

  const [photo] = await uploadedObjects(uid);
  // The name ends in the photo's place in its pick, counted from 0, after a run of digits. A
  // single photo therefore ends in _0.png.
  expect(photo).toMatch(new RegExp(`^users/${uid}/uploads/\\d+_0\\.png$`));
  const orders = await storedOrders(uid);
  // The record is compared as a whole, so a field added to the stored order fails here until it is
  // listed. In the photo's address the object path is one encoded piece, with each slash written
  // as %2F.
  expect(orders).toEqual([
    {
      userId: uid,
      carmodel: 'Kia Sorento',
      carYear: 2021,
      mileage: 45000,
      engineType: 'Дизель',
      engineCapacity: 2200,
      bodyColor: 'Чёрный',
      photoList: [expect.stringContaining(`/o/${encodeURIComponent(photo)}?alt=media`)],
      requestState: false,
      approved: 'На рассмотрении',
      orderId: expect.stringMatching(/^[a-zA-Z0-9]{16,18}$/),
      userRefOfCreator: adminFirestore().doc(`users/${uid}`),
      createdTime: expect.anything(),
      lastActivityTime: expect.anything(),
      carmodelLower: 'kia sorento',
    },
  ]);
});

it('leaves out a photo over 10 MB, saying so, and keeps the other photo and what was typed', async () => {
  const { email, uid } = await newAccount('big-photo');
  const page = await signedInPage(browser(), email);
  await openNewRequestForm(page);
  // The form opens with the caret in its first field.
  const carModel = page.getByTestId('create-order-carmodel');
  await expect
    .poll(() => carModel.evaluate((field) => field === document.activeElement))
    .toBe(true);
  // Typed on past what a request stores: the field stops there.
  const typed = `Kia Rio ${'L'.repeat(200)}`;
  // The keys go to whatever has the focus, not to a chosen field, so the text lands in the car
  // model only because the caret was there.
  await page.keyboard.type(typed);
  // "Kia Rio " is 8 characters, so 208 are typed and the first 200 stay: the name and 192 of the
  // letters.
  await expect(carModel.inputValue()).resolves.toBe(typed.slice(0, 200));

  // The limit is 10 × 1024 × 1024 = 10485760 bytes. Four leading bytes and 10485757 zeros make
  // 10485761, the smallest size that must be refused.
  await pickPhotos(page, [
    {
      name: 'huge.jpg',
      mimeType: 'image/jpeg',
      // A JPEG by its first bytes, one byte over the limit.
      buffer: Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        Buffer.alloc(10 * 1024 * 1024 - 3),
      ]),
    },
    { name: 'front.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await page.getByText('Файл больше 10 МБ: выберите другой').waitFor();
  await page.getByTestId('create-order-photo').waitFor();
  await captureScreen(page, 'create-order-photo-too-large');

  const uploaded = await uploadedObjects(uid);
  // The number is the place in the pick, not among the accepted files: the large photo was 0, so
  // the one that went up keeps 1.
  expect(uploaded).toEqual([expect.stringMatching(/_1\.png$/)]);
  await expect(carModel.inputValue()).resolves.toBe(typed.slice(0, 200));
});
