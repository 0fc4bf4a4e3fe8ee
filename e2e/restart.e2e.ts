import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, inject, it } from 'vitest';

import { startEmulators, type RunningEmulators } from '../scripts/emulators';
import { createAccount, PASSWORD, signInThroughLogin, uniqueEmail } from './support/accounts';
import { newPhone } from './support/browser';
import { setUpBrowser } from './support/browser_hooks';
import { startForwardingProxy } from './support/forwarding_proxy';
import { expectPageErrors } from './support/page_errors';
import { captureScreen } from './support/person';

const browser = setUpBrowser();

it('keeps the browser signed in when the local backend is stopped and started with its data', async () => {
  // While the backend is away, the page's open channels to it fail: the browser says so, and
  // the Firestore client says it cannot reach the backend.
  expectPageErrors(/blocked by CORS policy/, /Could not reach Cloud Firestore backend/);
  // A backend of this flow's own, saved to a folder as `npm start` saves its local data.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velquor-restart-'));
  const proxy = await startForwardingProxy();
  let emulators: RunningEmulators | undefined;
  try {
    emulators = await startEmulators({ dataDir, log: () => {} });
    proxy.forwardTo(emulators);
    const email = uniqueEmail('restart');
    await createAccount(email, PASSWORD, `${emulators.host}:${emulators.ports.auth}`);
    const page = await (await newPhone(browser(), { proxy: proxy.url })).newPage();
    await signInThroughLogin(page, inject('webUrl'), email, PASSWORD);
    await page.getByTestId('profile-sign-out').filter({ visible: true }).waitFor();

    await emulators.stop();
    emulators = await startEmulators({ dataDir, log: () => {} });
    proxy.forwardTo(emulators);

    // Opening the app again checks the kept session with the backend.
    const lookup = page.waitForResponse((response) => response.url().includes('accounts:lookup'));
    await page.reload();
    expect((await lookup).status()).toBe(200);
    await page.getByTestId('profile-sign-out').filter({ visible: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/profile');
    await expect(page.getByTestId('registration-submit').count()).resolves.toBe(0);
    await captureScreen(page, 'profile-after-backend-restart');
  } finally {
    await emulators?.stop();
    await proxy.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 120_000);
