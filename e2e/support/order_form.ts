import type { Page } from 'playwright-core';

import { adminFirestore } from '../../src/backend/testing/emulator_fixtures';
import { PNG } from './storage';

/** A picture of `bytes` bytes and more: a whole PNG with bytes after its end, which readers skip. */
export const bigPhoto = (name: string, bytes = 1024 * 1024) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.concat([PNG, Buffer.alloc(bytes, 7)]),
});

/** Taps the new request form's photo tile and hands the browser's file chooser the files. */
export async function pickPhotos(
  page: Page,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('create-order-add-photos').tap(),
  ]);
  await chooser.setFiles(files);
}

/** The requests the user has filed, as stored. */
export async function storedOrders(uid: string) {
  const snapshot = await adminFirestore().collection('Orders').where('userId', '==', uid).get();
  return snapshot.docs.map((document) => document.data());
}

/** Opens the new request form with the requests list's create button. */
export async function openNewRequestForm(page: Page): Promise<void> {
  await page.getByTestId('tab-Orders').tap();
  await page.getByTestId('orders-create').filter({ visible: true }).tap();
  await page.waitForURL(/\/createOrder$/);
}
