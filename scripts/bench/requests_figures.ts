/**
 * The requests list with a real amount of data: 300 requests of one user, each run in a fresh
 * phone signed in through the login screen, from the tap on the requests tab. Measured from the
 * app's mark "velquor-requests-arrived" (the first list from the server reaches the screen's code)
 * to the frame after the first card enters the page, and, for the whole wait a person sees, from
 * the tap itself.
 */
import type { Page } from 'playwright-core';

import {
  createAccount,
  PASSWORD,
  signInThroughLogin,
  uniqueEmail,
} from '../../e2e/support/sign_in';
import { newPhone } from '../../e2e/support/browser';
import { DEMO_PROJECT_ID } from '../../src/backend/firebase/firebase_settings';
import type { Figure, FigureSource } from './figure';
import { median } from './statistics';

const REQUEST_COUNT = 300;
const FIRST_CARD_TARGET_MS = 300;

const DOCUMENTS = `projects/${DEMO_PROJECT_ID}/databases/(default)/documents`;

/** Files `REQUEST_COUNT` requests of `uid` in one commit, past the rules, as the form files them. */
async function seedRequests(firestoreHost: string, uid: string): Promise<void> {
  const writes = Array.from({ length: REQUEST_COUNT }, (_, index) => {
    const orderId = `bench${index.toString().padStart(4, '0')}${uid.slice(0, 8)}`;
    return {
      update: {
        name: `${DOCUMENTS}/Orders/${orderId}`,
        fields: {
          userId: { stringValue: uid },
          carmodel: { stringValue: `Kia Sorento ${index + 1}` },
          bodyColor: { stringValue: 'Чёрный' },
          approved: { stringValue: 'На рассмотрении' },
          orderId: { stringValue: orderId },
          photoList: { arrayValue: {} },
          requestState: { booleanValue: false },
          userRefOfCreator: { referenceValue: `${DOCUMENTS}/users/${uid}` },
        },
      },
    };
  });
  const response = await fetch(`http://${firestoreHost}/v1/${DOCUMENTS}:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`Seeding the requests failed: ${await response.text()}`);
}

type Opening = { fromTap: number; fromArrival: number };

// Plain expressions: tsx would wrap a named helper function in code the page lacks.
const WATCH_FIRST_CARD = `(() => {
  window.__benchTap = undefined;
  window.__benchFirstCard = undefined;
  addEventListener('pointerdown', (event) => { window.__benchTap ??= event.timeStamp; }, { capture: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="order-card"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__benchFirstCard = performance.now(); });
  });
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

const READ_OPENING = `({
  tap: window.__benchTap,
  firstCard: window.__benchFirstCard,
  arrival: performance.getEntriesByName('velquor-requests-arrived')[0]?.startTime,
})`;

async function openRequestsTab(page: Page): Promise<Opening> {
  await page.evaluate(WATCH_FIRST_CARD);
  await page.getByTestId('tab-Orders').tap();
  await page.waitForFunction('window.__benchFirstCard !== undefined', undefined, {
    timeout: 30_000,
  });
  const { tap, firstCard, arrival } = (await page.evaluate(READ_OPENING)) as {
    tap: number;
    firstCard: number;
    arrival: number | undefined;
  };
  if (arrival === undefined) throw new Error('The requests list set no arrival mark.');
  return { fromTap: firstCard - tap, fromArrival: firstCard - arrival };
}

export const requestsFigures: FigureSource = async ({ appUrl, browser, emulatorEnv, runs }) => {
  const email = uniqueEmail('bench-requests');
  const uid = await createAccount(email, PASSWORD, emulatorEnv.FIREBASE_AUTH_EMULATOR_HOST);
  await seedRequests(emulatorEnv.FIRESTORE_EMULATOR_HOST, uid);
  const openings: Opening[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await signInThroughLogin(page, appUrl, email, PASSWORD);
    await page.getByTestId('tab-Profile').waitFor();
    openings.push(await openRequestsTab(page));
    await context.close();
  }
  const figure = (name: string, key: keyof Opening, target?: number): Figure => ({
    name,
    value: median(openings.map((opening) => opening[key])),
    unit: 'ms',
    target,
  });
  return [
    figure(
      `${REQUEST_COUNT} requests: first card after the data arrives`,
      'fromArrival',
      FIRST_CARD_TARGET_MS,
    ),
    figure(`${REQUEST_COUNT} requests: tap on the tab → first card`, 'fromTap'),
  ];
};
