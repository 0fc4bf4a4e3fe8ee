/*
 * Checks that a request form survives failed photo uploads and can still be filed afterwards. Each
 * case cuts the connection, either by stopping the Storage emulator or by taking the browser
 * offline, then submits and expects error texts, no stored order and the typed fields intact. With
 * the connection back, the photos are retried or removed and the form is submitted again, which
 * must store one order with the matching number of photos.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';

import { interruptEmulator, resumeEmulator } from '../scripts/emulator_outage';
import { newAccount, signedInPage } from './support/accounts';
import { setUpBrowser } from './support/browser_hooks';
import { bigPhoto, openNewRequestForm, pickPhotos, storedOrders } from './support/order_form';
import { captureScreen, typeInto } from './support/person';
import { expectPageErrors } from './support/page_errors';
import { uploadedObjects } from './support/storage';

const browser = setUpBrowser();

// Going offline cuts Firestore off along with Storage, and its client reports that in the page.
beforeEach(() => expectPageErrors(/Could not reach Cloud Firestore backend/));

// A flow that fails half-way must not leave the next one without Storage.
afterEach(() => resumeEmulator('storage'));

/**
 * Each case ties a language to one kind of outage and one way out of it; filedPhotos is the number
 * of photos the order must hold at the end, 2 after retrying and 0 after removing.
 */
const cases = [
  {
    language: 'ru-RU',
    cut: 'Storage down',
    then: 'retried',
    failed: ['Не удалось загрузить фото 1 из 2', 'Не удалось загрузить фото 2 из 2'],
    refused:
      'Заявка не отправлена: не удалось загрузить фото 1, 2. Нажмите «Повторить» или «Убрать»',
    button: 'create-order-photo-retry',
    filedPhotos: 2,
  },
  {
    language: 'en-US',
    cut: 'offline',
    then: 'removed',
    failed: ['Photo 1 of 2 could not be uploaded', 'Photo 2 of 2 could not be uploaded'],
    refused: 'The request was not sent: photo 1, 2 could not be uploaded. Tap “Retry” or “Remove”',
    button: 'create-order-photo-remove',
    filedPhotos: 0,
  },
];

it.each(cases)(
  'keeps the form when its photos fail $cut after Submit, and files once they are $then',
  async ({ language, cut, failed, refused, button, filedPhotos }) => {
    const { email, uid } = await newAccount('failed-upload');
    const page = await signedInPage(browser(), email, { locale: language });
    await openNewRequestForm(page);
    await typeInto(page.getByTestId('create-order-carmodel'), 'Hyundai Tucson');
    await typeInto(page.getByTestId('create-order-color'), 'Graphite');

    // The outage starts before the photos are picked, so neither upload can finish ahead of it.
    if (cut === 'offline') await page.context().setOffline(true);
    else await interruptEmulator('storage');
    await pickPhotos(page, [bigPhoto('front.png'), bigPhoto('side.png')]);
    await page.getByTestId('create-order-submit').tap();
    for (const text of failed) await page.getByText(text).waitFor({ timeout: 60_000 });
    await page.getByText(refused).waitFor();
    await captureScreen(page, `create-order-photos-failed-${language}`);
    expect(await storedOrders(uid)).toEqual([]);
    await expect(page.getByTestId('create-order-carmodel').inputValue()).resolves.toBe(
      'Hyundai Tucson',
    );
    await expect(page.getByTestId('create-order-color').inputValue()).resolves.toBe('Graphite');

    if (cut === 'offline') await page.context().setOffline(false);
    else await resumeEmulator('storage');
    // The locator is looked up anew on each pass and relies on the tapped button going away: the
    // first tap deals with photo 1, after which photo 2's button is the first.
    for (let left = 2; left > 0; left -= 1) {
      await page.getByTestId(button).first().tap();
    }
    if (filedPhotos > 0) {
      await expect
        .poll(() => page.getByTestId('create-order-photo').count(), { timeout: 30_000 })
        .toBe(filedPhotos);
    }
    await page.getByTestId('create-order-submit').tap();
    await expect.poll(() => storedOrders(uid), { timeout: 30_000 }).toHaveLength(1);
    const [order] = await storedOrders(uid);
    expect(order).toMatchObject({ carmodel: 'Hyundai Tucson', bodyColor: 'Graphite' });
    expect(order.photoList).toHaveLength(filedPhotos);
    const stored = await uploadedObjects(uid);
    // Every address filed is that of a photo Storage holds.
    for (const url of order.photoList as string[]) {
      // Download addresses carry the object's path percent-encoded, with a slash as %2F, so the
      // stored names are encoded before the search. With no photos filed the loop has nothing to
      // check.
      expect(stored.map((name) => encodeURIComponent(name)).some((n) => url.includes(n))).toBe(
        true,
      );
    }
  },
  150_000,
);
