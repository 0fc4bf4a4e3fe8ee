/*
 * Checks that a sign-out in one tab reaches another tab of the same browser context, which leaves
 * its half-filled request form for the registration screen without being touched.
 */
import { it } from 'vitest';

import { newAccount, signedInPage } from './support/accounts';
import { setUpBrowser } from './support/browser_hooks';
import { typeInto } from './support/person';

const browser = setUpBrowser();

it('moves to the registration screen when another tab signs out', async () => {
  const { email } = await newAccount('other-tab');
  const first = await signedInPage(browser(), email);
  await first.getByTestId('tab-Orders').tap();
  await first.getByTestId('orders-create').filter({ visible: true }).tap();
  await typeInto(first.getByTestId('create-order-carmodel'), 'Kia Seltos');

  // The second tab shares the first one's session, as tabs of one browser do.
  const second = await first.context().newPage();
  // Swaps the last part of the first tab's address, so `/createOrder` becomes `/profile` on the
  // same host; the first tab must already be on the form for the pattern to match.
  await second.goto(first.url().replace(/\/createOrder$/, '/profile'));
  await second.getByTestId('profile-sign-out').tap();
  await second.getByTestId('registration-email').waitFor();

  await first.bringToFront();
  await first.waitForURL(/\/registration$/, { timeout: 20_000 });
  await first.getByTestId('registration-email').filter({ visible: true }).waitFor();
  await first.screenshot({ path: 'test-results/other-tab-signed-out.png' });
});
