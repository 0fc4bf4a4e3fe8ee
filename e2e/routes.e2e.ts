/*
 * Checks that the address and the screen agree through reloads, Back and Forward, links opened
 * while signed out, and Back over an open sheet. Each test makes its own account and page. Waits
 * for an address are mostly paired with a wait for an element of that screen, because the address
 * may change before the screen is drawn.
 */
import { expect, inject, it } from 'vitest';

import { newAccount, PASSWORD, signedInPage } from './support/accounts';
import { fileRequest, setUpAgency } from './support/agency';
import { newPhone } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { press, shown, typeInto } from './support/person';

const browser = setUpBrowser();
const agency = setUpAgency();
const webUrl = inject('webUrl');

it('stays on the tab it was reloaded on, and Back and Forward move between the tabs', async () => {
  const { email } = await newAccount('routes-tabs');
  const page = await signedInPage(browser(), email);
  await page.waitForURL(/\/profile$/);

  await shown(page, 'tab-Orders').tap();
  await page.waitForURL(/\/createNewOrder$/);
  // A reload drops what the page held in memory, so the tab has to be restored from the address.
  await page.reload();
  await shown(page, 'orders-create').waitFor();
  expect(new URL(page.url()).pathname).toBe('/createNewOrder');

  await shown(page, 'tab-Profile').tap();
  await page.waitForURL(/\/profile$/);
  await page.reload();
  await shown(page, 'profile-sign-out').waitFor();

  // Reloading adds no history entry, so a single step back leads from the profile to the orders
  // despite the two reloads.
  await page.goBack();
  await page.waitForURL(/\/createNewOrder$/);
  await shown(page, 'orders-create').waitFor();
  await page.goForward();
  await page.waitForURL(/\/profile$/);
  await shown(page, 'profile-sign-out').waitFor();
});

// The test swaps {order} for the id of a request it has just filed; addresses without the
// placeholder stay as they are. The old spelling orderID may arrive either unchanged or as
// orderId, hence [dD].
it.each([
  { address: '/profile', arrives: /\/profile$/, shows: 'profile-sign-out' },
  { address: '/createNewOrder', arrives: /\/createNewOrder$/, shows: 'orders-create' },
  { address: '/createOrder', arrives: /\/createOrder$/, shows: 'create-order-back' },
  // A link from before the request page's parameter took its one spelling.
  {
    address: '/request?orderID={order}',
    arrives: /\/request\?orderI[dD]=/,
    shows: 'request-carmodel',
  },
  { address: '/chatPage?orderId={order}', arrives: /\/chatPage\?orderId=/, shows: 'chat-back' },
])(
  'shows sign-in for $address signed out, then opens it once signed in',
  async ({ address, arrives, shows }) => {
    const { email, uid } = await newAccount('routes-guard');
    // The random tail keeps ids apart even when two cases start in the same millisecond.
    const orderId = `guard${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    await fileRequest(agency().backend.db, { uid, orderId, carmodel: 'Kia Rio', photoList: [] });
    const page = await (await newPhone(browser())).newPage();

    await page.goto(`${webUrl}${address.replace('{order}', orderId)}`);
    await page.waitForURL(/\/login$/);
    // A count of 0 means the guarded screen is absent from the page, not merely hidden behind the
    // login.
    await expect(page.getByTestId(shows).count()).resolves.toBe(0);
    await typeInto(shown(page, 'login-email'), email);
    await typeInto(shown(page, 'login-password'), PASSWORD);
    await press(shown(page, 'login-submit'));

    await page.waitForURL(arrives);
    await shown(page, shows).waitFor();
  },
);

it('closes the profile details sheet with Back and stays on the profile', async () => {
  const { email } = await newAccount('routes-sheet');
  const page = await signedInPage(browser(), email);
  await shown(page, 'profile-name').tap();
  const sheet = shown(page, 'profile-info-save');
  await sheet.waitFor();

  await page.goBack();
  // Waits for the sheet to leave the page before reading the address, which must not have moved on
  // from the profile.
  await sheet.waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/profile');
  await shown(page, 'profile-sign-out').waitFor();
});
