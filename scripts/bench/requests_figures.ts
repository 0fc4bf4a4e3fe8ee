/**
 * The requests list with a real amount of data: 1,000 requests of one user, each run in a fresh
 * phone signed in through the login screen, from the tap on the requests tab until the frame
 * after the first card enters the page: the whole wait a person sees. One more run, through a
 * proxy that counts them, gives the documents the store sends for the list.
 */
import type { Page } from 'playwright-core';

import {
  createAccount,
  PASSWORD,
  signInThroughLogin,
  uniqueEmail,
} from '../../e2e/support/sign_in';
import { list, reference, text, time, writeDocuments } from '../../e2e/support/long_chat';
import { newPhone } from '../../e2e/support/browser';
import { documentsReadFor, type DocumentReads } from './document_reads';
import type { FigureSource } from './figure';
import { median } from './statistics';

const REQUEST_COUNT = 1000;
const FIRST_CARD_TARGET_MS = 300;

/** Files `REQUEST_COUNT` requests of `uid`, a minute apart, past the rules, as the form does. */
async function seedRequests(firestoreHost: string, uid: string): Promise<void> {
  const start = Date.now() - REQUEST_COUNT * 60_000;
  await writeDocuments(
    firestoreHost,
    Array.from({ length: REQUEST_COUNT }, (_, index) => {
      const orderId = `bench${index.toString().padStart(4, '0')}${uid.slice(0, 8)}`;
      const filed = time(new Date(start + index * 60_000));
      const carmodel = `Kia Sorento ${index + 1}`;
      return {
        path: `Orders/${orderId}`,
        fields: {
          userId: text(uid),
          carmodel: text(carmodel),
          carmodelLower: text(carmodel.toLowerCase()),
          bodyColor: text('Чёрный'),
          approved: text('На рассмотрении'),
          orderId: text(orderId),
          photoList: list([]),
          requestState: { booleanValue: false },
          userRefOfCreator: reference(`users/${uid}`),
          createdTime: filed,
          lastActivityTime: filed,
        },
      };
    }),
  );
}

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

/** Taps the requests tab; gives the time from the tap to the first card painted. */
async function openRequestsTab(page: Page, reads?: DocumentReads): Promise<number> {
  await page.evaluate(WATCH_FIRST_CARD);
  reads?.reset();
  await page.getByTestId('tab-Orders').tap();
  await page.waitForFunction('window.__benchFirstCard !== undefined', undefined, {
    timeout: 30_000,
  });
  const { tap, firstCard } = (await page.evaluate(
    '({ tap: window.__benchTap, firstCard: window.__benchFirstCard })',
  )) as { tap: number; firstCard: number };
  return firstCard - tap;
}

export const requestsFigures: FigureSource = async ({ appUrl, browser, emulatorEnv, runs }) => {
  const email = uniqueEmail('bench-requests');
  const uid = await createAccount(email, PASSWORD, emulatorEnv.FIREBASE_AUTH_EMULATOR_HOST);
  await seedRequests(emulatorEnv.FIRESTORE_EMULATOR_HOST, uid);
  const signedIn = async (page: Page) => {
    await signInThroughLogin(page, appUrl, email, PASSWORD);
    await page.getByTestId('tab-Profile').waitFor();
  };
  const openings: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await signedIn(page);
    openings.push(await openRequestsTab(page));
    await context.close();
  }
  const documents = await documentsReadFor(
    emulatorEnv.FIRESTORE_EMULATOR_HOST,
    (proxy) => newPhone(browser, { proxy }),
    async (page, reads) => {
      await signedIn(page);
      await openRequestsTab(page, reads);
    },
  );
  const requests = REQUEST_COUNT.toLocaleString('en-US');
  return [
    {
      name: `${requests} requests: tap on the tab → first card painted`,
      value: median(openings),
      unit: 'ms',
      target: FIRST_CARD_TARGET_MS,
    },
    {
      name: `${requests} requests: documents read opening the list`,
      value: documents,
      unit: 'docs',
    },
  ];
};
