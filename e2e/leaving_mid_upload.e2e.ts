/*
 * Checks photo uploads that are still under way on a throttled link: leaving the form after or
 * before Submit, the layout during the upload, the progress bars, and calling a photo off.
 * Throttling starts once the form is open, so that the page itself loads at full speed and the
 * photos do not. Results are read from the stored orders and the objects in Storage, mostly by
 * polling, because uploads finish well after the tap that started them.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { newAccount, signedInPage } from './support/accounts';
import { setUpBrowser } from './support/browser_hooks';
import { bigPhoto, openNewRequestForm, pickPhotos, storedOrders } from './support/order_form';
import { captureMoment, throttle, typeInto } from './support/person';
import { uploadedObjects } from './support/storage';

const browser = setUpBrowser();

it('files the request with its three photos when the user goes Back while they go up over a slow link', async () => {
  const { email, uid } = await newAccount('leave-upload');
  const page = await signedInPage(browser(), email);
  await openNewRequestForm(page);
  await typeInto(page.getByTestId('create-order-carmodel'), 'Genesis GV80');
  // At 256 KB per second a photo of about 1 MB takes some four seconds, so the three are still
  // going up when the user leaves.
  await throttle(page, 400, 256 * 1024);

  await pickPhotos(
    page,
    ['front.png', 'side.png', 'back.png'].map((name) => bigPhoto(name)),
  );
  await page.getByTestId('create-order-submit').tap();
  // Goes back straight after Submit, without waiting for a message, so the filing has to finish
  // with the form no longer in front.
  await page.goBack();

  // Maps each order to its number of photos, so one comparison checks both: [3] is one order with
  // three photos, while [3, 3] would be a double filing and [0] an order without its photos.
  await expect
    .poll(async () => (await storedOrders(uid)).map((order) => order.photoList.length), {
      timeout: 90_000,
      interval: 1000,
    })
    .toEqual([3]);
  const [order] = await storedOrders(uid);
  expect(order.carmodel).toBe('Genesis GV80');
  expect(await uploadedObjects(uid)).toHaveLength(3);
}, 150_000);

it('never hands one form’s upload to a new form opened while it goes up', async () => {
  const { email, uid } = await newAccount('two-forms');
  const page = await signedInPage(browser(), email);
  await openNewRequestForm(page);
  await throttle(page, 400, 256 * 1024);
  await pickPhotos(page, [bigPhoto('first.png')]);
  // Leaving before submitting: the upload goes on, but nothing is to be filed.
  await page.getByTestId('create-order-back').tap();
  await page.getByTestId('orders-create').filter({ visible: true }).tap();
  await page.waitForURL(/\/createOrder$/);
  // The form left behind may still be in the document, so the visible one is picked; the same
  // filter is used on the other elements below.
  const form = page.getByTestId('create-order-carmodel').filter({ visible: true });
  await typeInto(form, 'Kia EV9');

  // The first form's upload must be complete before looking at the new form, as a mix-up could
  // show only once there is a result to hand over.
  await expect.poll(() => uploadedObjects(uid), { timeout: 60_000 }).toHaveLength(1);
  await page.waitForTimeout(1000);
  // The absence of a photo cannot be waited for, so the pause above gives a stray one time to
  // appear before this single count.
  expect(await page.getByTestId('create-order-photo').filter({ visible: true }).count()).toBe(0);
  await page.getByTestId('create-order-submit').filter({ visible: true }).tap();
  await expect.poll(async () => (await storedOrders(uid)).length, { timeout: 30_000 }).toBe(1);
  const [order] = await storedOrders(uid);
  expect(order).toMatchObject({ carmodel: 'Kia EV9', photoList: [] });
}, 150_000);

it('keeps the submit button clear of the upload message while photos go up', async () => {
  const { email } = await newAccount('upload-message');
  const page = await signedInPage(browser(), email);
  await openNewRequestForm(page);
  await throttle(page, 400, 128 * 1024);
  await pickPhotos(page, [bigPhoto('front.png'), bigPhoto('side.png')]);
  const busy = page.getByTestId('snack-busy');
  await busy.waitFor();
  const submit = page.getByTestId('create-order-submit').filter({ visible: true });
  // Scrolled to its end, as a person reaching for the button does.
  await page.mouse.move(195, 500);
  // The wheel acts on whatever lies under the pointer, which is why the pointer is first moved
  // over the form.
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/upload-message-and-submit.png' });
  // Both boxes are measured after scrolling has settled, so that they describe the same state of
  // the page.
  const [message, button] = await Promise.all([
    page.getByText('Загрузить файл(ы)').boundingBox(),
    submit.boundingBox(),
  ]);
  if (!message || !button) throw new Error('not drawn');
  // The message bar is at least as tall as its text, around it.
  const messageTop = message.y - 16;
  // The button's lower edge may touch the bar but not pass it. With the text at y 780 the limit is
  // 764, so a button at 700 with height 48 ends at 748 and passes.
  expect(button.y + button.height).toBeLessThanOrEqual(messageTop);
}, 120_000);

/** How far the photos of the upload under way have gone, as their bars tell. */
function shownProgress(page: Page): Promise<{ sent: number; total: number; text: string }[]> {
  // Reads all visible bars in one call inside the page, so the values belong to the same moment. A
  // missing attribute becomes 0, and with no bars the result is an empty list.
  return page
    .getByTestId('create-order-photo-progress')
    .filter({ visible: true })
    .evaluateAll((bars) =>
      bars.map((bar) => ({
        sent: Number(bar.getAttribute('aria-valuenow')),
        total: Number(bar.getAttribute('aria-valuemax')),
        text: bar.textContent ?? '',
      })),
    );
}

it('shows each photo’s bytes going up over a slow link before the upload completes', async () => {
  const { email, uid } = await newAccount('upload-progress');
  const page = await signedInPage(browser(), email);
  await openNewRequestForm(page);
  await throttle(page, 400, 96 * 1024);
  await pickPhotos(page, [bigPhoto('front.png'), bigPhoto('side.png')]);

  // The bars must report the file's exact byte count as their maximum, so the expected total is
  // taken from the same kind of photo.
  const total = bigPhoto('front.png').buffer.length;
  const seen: number[] = [];
  await expect
    .poll(
      async () => {
        const [front, side] = await shownProgress(page);
        // Neither 0 nor the full size counts as being on the way, so a bar that jumps from start
        // to end never adds a point.
        const between = front && front.sent > 0 && front.sent < total;
        if (between && !seen.includes(front.sent)) seen.push(front.sent);
        // Two different points on the way: the bar moves before the upload completes.
        const moving = Math.min(seen.length, 2);
        // The number of points is capped at 2 so that the comparison can still match when more
        // were seen: three points give 2, one gives 1 and the poll goes on.
        return { count: side ? 2 : 0, totals: [front?.total, side?.total], moving };
      },
      { timeout: 60_000, interval: 250 },
    )
    .toEqual({ count: 2, totals: [total, total], moving: 2 });
  // Points are recorded in the order they were seen, so this shows the bar moving forward and not
  // back.
  expect(seen[1]).toBeGreaterThan(seen[0]);
  const [front] = await shownProgress(page);
  // Russian groups thousands with a no-break space and writes a decimal comma.
  expect(front.text).toMatch(/^([\d\u00a0]+ КБ|1,0 МБ) \/ 1,0 МБ$/);
  await captureMoment(page, 'create-order-upload-progress');

  await page.getByText('Успешно').waitFor({ timeout: 90_000 });
  await expect.poll(() => shownProgress(page)).toEqual([]);
  expect(await page.getByTestId('create-order-photo').filter({ visible: true }).count()).toBe(2);
  expect(await uploadedObjects(uid)).toHaveLength(2);
}, 150_000);

it('calls off a 5 MB photo going up over a 50 KB/s link, and files the request without it', async () => {
  const { email, uid } = await newAccount('cancel-upload');
  const page = await signedInPage(browser(), email, { locale: 'en-US' });
  await openNewRequestForm(page);
  await typeInto(page.getByTestId('create-order-carmodel'), 'Kia K5');
  // 5 MB at 50 KB per second takes about 102 seconds, which leaves ample time to cancel while the
  // photo is still going up.
  await throttle(page, 100, 50 * 1024);
  await pickPhotos(page, [bigPhoto('big.png', 5 * 1024 * 1024)]);
  const bar = page.getByTestId('create-order-photo-progress').filter({ visible: true });
  // Some bytes must have gone out first, so that the cancellation hits a running upload and not
  // one that is yet to start.
  await expect
    .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 30_000 })
    .toBeGreaterThan(0);
  await captureMoment(page, 'create-order-photo-cancel');

  // Submit waits for the photo; calling the photo off lets it file without it.
  await page.getByTestId('create-order-submit').tap();
  await page.getByRole('button', { name: 'Cancel: Photo 1 of 1' }).tap();
  await page.getByText('Upload cancelled').waitFor();
  // No second tap on Submit is made: the one from before the cancellation must lead to the filing,
  // and to one order only.
  await expect.poll(() => storedOrders(uid), { timeout: 30_000 }).toHaveLength(1);
  const [order] = await storedOrders(uid);
  expect(order).toMatchObject({ carmodel: 'Kia K5', photoList: [] });
  // Nothing of the photo was stored, not even once the link would have carried it all.
  await page.waitForTimeout(3000);
  expect(await uploadedObjects(uid)).toEqual([]);
}, 120_000);
