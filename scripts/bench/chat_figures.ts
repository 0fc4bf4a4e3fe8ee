/**
 * Figures of a long chat, each the median over fresh phone profiles signed in to the owner of a
 * request whose chat holds 10,000 messages: the tap on the request's chat button until the
 * newest message shows, the tap on send until the own message shows (the median of several
 * sends), and the longest task that held the main thread in the second after each send; on a
 * desktop with a mouse, the first turn of the wheel until the message 200 back shows. One more
 * opening, through a proxy that counts them, gives the documents the store sends for it.
 */
import type { Page } from 'playwright-core';

import { createAccount, signInThroughLogin } from '../../e2e/support/sign_in';
import { newDesktop, newPhone } from '../../e2e/support/browser';
import {
  list,
  reference,
  seededMessage,
  seedLongChat,
  text,
  time,
  writeDocuments,
} from '../../e2e/support/long_chat';
import { typeInto } from '../../e2e/support/person';
import { documentsReadFor, type DocumentReads } from './document_reads';
import type { Figure, FigureSource } from './figure';
import { median } from './statistics';

const MESSAGES = 10_000;
/** How far back the wheel scrolls. */
const WHEEL_BACK = 200;
const SENDS_PER_RUN = 5;
const PASSWORD = 'bench-chat-2026';
// How long after a send the main thread is watched for long tasks.
const WATCH_AFTER_SEND_MS = 1000;

function firestoreHost(env: Record<string, string>): string {
  return env.FIRESTORE_EMULATOR_HOST;
}

/** A user who filed a request whose chat with the moderator holds `MESSAGES` messages. */
async function seedOwnerWithLongChat(env: Record<string, string>) {
  const run = Date.now().toString(36);
  const email = `bench-chat.${run}@example.com`;
  const ownerUid = await createAccount(email, PASSWORD, env.FIREBASE_AUTH_EMULATOR_HOST);
  const moderatorUid = await createAccount(
    `bench-moderator.${run}@example.com`,
    PASSWORD,
    env.FIREBASE_AUTH_EMULATOR_HOST,
  );
  const orderId = `benchchat${run}`;
  await writeDocuments(firestoreHost(env), [
    {
      path: `users/${ownerUid}`,
      fields: { uid: text(ownerUid), email: text(email), role: text('user') },
    },
    { path: `users/${moderatorUid}`, fields: { uid: text(moderatorUid), role: text('admin') } },
    {
      path: `Orders/${orderId}`,
      fields: {
        userId: text(ownerUid),
        userRefOfCreator: reference(`users/${ownerUid}`),
        carmodel: text('Kia K5'),
        approved: text('На рассмотрении'),
        orderId: text(orderId),
        photoList: list([]),
        createdTime: time(new Date()),
      },
    },
  ]);
  await seedLongChat(firestoreHost(env), { ownerUid, moderatorUid, orderId, count: MESSAGES });
  return { email, orderId };
}

/**
 * Starts a clock at the next touch on the page and stops it once a bubble holding `shows` is
 * drawn (`shownAfterTap` gives the time between); the page records its long tasks from now on.
 */
function armTapToShown(page: Page, shows: string): Promise<void> {
  // A plain expression: tsx would wrap a named helper function in code the page lacks.
  return page.evaluate(`(() => {
    const shows = ${JSON.stringify(shows)};
    window.__longTasks = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) window.__longTasks.push(entry);
    }).observe({ type: 'longtask' });
    window.__shown = new Promise((resolve) => {
      document.addEventListener('touchstart', (event) => {
        const tapped = event.timeStamp;
        const look = () => {
          const bubbles = document.querySelectorAll(
            '[data-testid="chat-message-own"], [data-testid="chat-message-other"]',
          );
          for (const bubble of bubbles) {
            if (bubble.textContent.includes(shows) && bubble.getBoundingClientRect().height > 0) {
              return resolve({ elapsed: performance.now() - tapped, at: performance.now() });
            }
          }
          requestAnimationFrame(look);
        };
        look();
      }, { capture: true, once: true });
    });
  })()`);
}

type Shown = { elapsed: number; at: number };

const shownAfterTap = (page: Page) => page.evaluate('window.__shown') as Promise<Shown>;

/** The longest task that started after `since` (page time), in ms; 0 when there was none. */
async function longestTaskSince(page: Page, since: number): Promise<number> {
  const tasks = (await page.evaluate(
    'window.__longTasks.map((task) => ({ start: task.startTime, duration: task.duration }))',
  )) as { start: number; duration: number }[];
  return Math.max(0, ...tasks.filter((task) => task.start >= since).map((task) => task.duration));
}

type Run = { open: number; sends: number[]; blocked: number[] };

type Seeded = { email: string; orderId: string };

/** Opens the request's chat from its page; gives the time from the tap to the newest message. */
async function openChat(page: Page, appUrl: string, seeded: Seeded, reads?: DocumentReads) {
  await signInThroughLogin(page, appUrl, seeded.email, PASSWORD);
  await page.getByTestId('tab-Profile').waitFor();
  await page.goto(`${appUrl}/request?orderID=${seeded.orderId}`);
  const chatButton = page.getByTestId('request-chat');
  await chatButton.waitFor();
  await armTapToShown(page, seededMessage(MESSAGES));
  reads?.reset();
  await chatButton.tap();
  return (await shownAfterTap(page)).elapsed;
}

async function measureRun(
  setting: Parameters<FigureSource>[0],
  seeded: Seeded,
  runNumber: number,
): Promise<Run> {
  const context = await newPhone(setting.browser);
  try {
    const page = await context.newPage();
    const open = await openChat(page, setting.appUrl, seeded);

    const sends: number[] = [];
    const blocked: number[] = [];
    const input = page.getByTestId('chat-message-input');
    for (let send = 1; send <= SENDS_PER_RUN; send++) {
      const message = `Замер ${runNumber}.${send}`;
      await typeInto(input, message);
      await armTapToShown(page, message);
      await page.getByTestId('chat-send').tap();
      const shown = await shownAfterTap(page);
      sends.push(shown.elapsed);
      await page.waitForTimeout(WATCH_AFTER_SEND_MS);
      blocked.push(await longestTaskSince(page, shown.at - shown.elapsed));
      // The field empties once the server has the message; the next one is typed after that.
      await page.waitForFunction(
        `document.querySelector('[data-testid="chat-message-input"]').value === ''`,
        undefined,
        { timeout: 120_000 },
      );
    }
    return { open, sends, blocked };
  } finally {
    await context.close();
  }
}

/**
 * On a desktop, the chat open at its newest message: milliseconds from the first turn of the
 * mouse wheel over it until the message `WHEEL_BACK` before the newest shows, a notch at a time
 * as a person turns it, waiting whenever older messages are on their way.
 */
async function wheelBack(setting: Parameters<FigureSource>[0], seeded: Seeded): Promise<number> {
  const context = await newDesktop(setting.browser);
  try {
    const page = await context.newPage();
    await signInThroughLogin(page, setting.appUrl, seeded.email, PASSWORD);
    await page.goto(`${setting.appUrl}/chatPage?orderId=${seeded.orderId}`);
    const list = page.getByTestId('chat-messages');
    await page.getByText(seededMessage(MESSAGES), { exact: true }).waitFor();
    const target = page.getByText(seededMessage(MESSAGES - WHEEL_BACK), { exact: true });
    const box = await list.boundingBox();
    if (!box) throw new Error('The chat is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One look at the page per notch: the message shown, or older ones on their way.
    const look = `(() => {
      const waiting = document.querySelector('[data-testid="chat-older-waiting"]') !== null;
      const shown = [...document.querySelectorAll('[data-testid^="chat-message-"]')].some(
        (bubble) => bubble.textContent.startsWith(${JSON.stringify(seededMessage(MESSAGES - WHEEL_BACK))})
          && bubble.getBoundingClientRect().bottom > 0,
      );
      return shown ? 'shown' : waiting ? 'waiting' : 'scroll';
    })()`;
    const started = Date.now();
    for (let notch = 0; notch < 1000; notch++) {
      const state = (await page.evaluate(look)) as 'shown' | 'waiting' | 'scroll';
      if (state === 'shown' && (await target.isVisible())) return Date.now() - started;
      if (state === 'waiting') {
        await page.getByTestId('chat-older-waiting').waitFor({ state: 'detached' });
      }
      await page.mouse.wheel(0, -400);
    }
    throw new Error(`The message ${WHEEL_BACK} back never showed`);
  } finally {
    await context.close();
  }
}

export const chatFigures: FigureSource = async (setting) => {
  const seeded = await seedOwnerWithLongChat(setting.emulatorEnv);
  const runs: Run[] = [];
  const wheels: number[] = [];
  for (let run = 1; run <= setting.runs; run++) {
    runs.push(await measureRun(setting, seeded, run));
    wheels.push(await wheelBack(setting, seeded));
  }
  const documents = await documentsReadFor(
    setting.emulatorEnv.FIRESTORE_EMULATOR_HOST,
    (proxy) => newPhone(setting.browser, { proxy }),
    (page, reads) => openChat(page, setting.appUrl, seeded, reads),
  );
  return [
    {
      name: `Chat of ${MESSAGES.toLocaleString('en-US')} messages: tap → newest message visible`,
      value: median(runs.map((run) => run.open)),
      unit: 'ms',
      target: 1000,
    },
    { name: 'Chat: documents read opening it', value: documents, unit: 'docs' },
    {
      name: `Desktop: mouse wheel back ${WHEEL_BACK} messages`,
      value: median(wheels),
      unit: 'ms',
      target: 3000,
    },
    {
      name: 'Own message in it: send → visible (p50)',
      value: median(runs.map((run) => median(run.sends))),
      unit: 'ms',
      target: 100,
    },
    {
      name: 'Main thread blocked after a send',
      value: median(runs.map((run) => Math.max(...run.blocked))),
      unit: 'ms',
      target: 50,
    },
  ] satisfies Figure[];
};
