/**
 * The agency's console with a real amount of data: 1,000 requests from 100 users, every other
 * one with a chat the moderator has not read, the moderator on a desktop in a fresh profile each
 * run. Measured as a person waits: from the tap on the login's submit until the first request's
 * card is painted; from a key pressed in the search field until the list has changed (a letter
 * that narrows it, then the backspace that widens it again); from the tap on a request's state
 * save until its card in the list is painted with the new state. One more opening, through a
 * proxy that counts them, gives the documents the store sends for the opening.
 */
import type { Page } from 'playwright-core';

import { newDesktop } from '../../e2e/support/browser';
import { list, reference, text, time, writeDocuments } from '../../e2e/support/long_chat';
import { press, tapField, typeInto } from '../../e2e/support/person';
import { PASSWORD, uniqueEmail } from '../../e2e/support/sign_in';
import { makeModerator } from '../agency/agency';
import { connectBenchAgency } from './bench_agency';
import { documentsReadFor, type DocumentReads } from './document_reads';
import type { Figure, FigureSource } from './figure';
import { median } from './statistics';

const REQUEST_COUNT = 1000;
const USER_COUNT = 100;
const MODELS = ['Kia Sorento', 'Hyundai Tucson', 'Genesis G80', 'Lada Vesta', 'Toyota Camry'];
// A letter that narrows the list to one model of those shown.
const NARROWING_KEY = 'h';
const STATES = ['В работе', 'Одобрено'];
const SETTLE_MS = 2000;

/** The console's data, past the rules: users, their requests, half of them with a chat. */
async function seedAgency(env: Record<string, string>): Promise<{ email: string }> {
  const host = env.FIRESTORE_EMULATOR_HOST;
  const run = Date.now().toString(36);
  const email = uniqueEmail('bench-moderator');
  const agency = connectBenchAgency(env);
  const { uid: moderatorUid } = await makeModerator(agency.backend, email, {
    password: PASSWORD,
  }).finally(() => agency.close());
  const users = Array.from({ length: USER_COUNT }, (_, index) => `benchuser${index}x${run}`);
  const start = Date.now() - REQUEST_COUNT * 60_000;
  const requests = Array.from({ length: REQUEST_COUNT }, (_, index) => {
    const owner = users[index % USER_COUNT];
    const orderId = `console${String(index).padStart(4, '0')}${run}`.slice(0, 18);
    const carmodel = `${MODELS[index % MODELS.length]} ${index + 1}`;
    const active = time(new Date(start + index * 60_000));
    return { owner, orderId, carmodel, active, withChat: index % 2 === 0 };
  });
  await writeDocuments(host, [
    ...users.map((uid, index) => ({
      path: `users/${uid}`,
      fields: {
        uid: text(uid),
        email: text(`${uid}@example.com`),
        display_name: text(`Покупатель ${index + 1}`),
        phone_number: text(`+7999${String(index).padStart(7, '0')}`),
        role: text('user'),
      },
    })),
    ...requests.map((request) => ({
      path: `Orders/${request.orderId}`,
      fields: {
        userId: text(request.owner),
        userRefOfCreator: reference(`users/${request.owner}`),
        carmodel: text(request.carmodel),
        carmodelLower: text(request.carmodel.toLowerCase()),
        approved: text('На рассмотрении'),
        orderId: text(request.orderId),
        photoList: list([]),
        createdTime: request.active,
        lastActivityTime: request.active,
      },
    })),
    ...requests
      .filter((request) => request.withChat)
      .map((request) => ({
        path: `chats/${request.orderId}`,
        fields: {
          orderId: text(request.orderId),
          lastMessage: text('Когда будет машина?'),
          timeStamp: request.active,
          userids: list([reference(`users/${request.owner}`), reference(`users/${moderatorUid}`)]),
          userNames: list([text(''), text('')]),
          lastMessageSeenBy: list([reference(`users/${request.owner}`)]),
        },
      })),
  ]);
  return { email };
}

// Plain expressions: tsx would wrap a named helper function in code the page lacks.
/** Times from the next pointer press (or key press) until the frame after `done` first holds. */
const armClock = (event: 'pointerdown' | 'keydown', done: string) => `(() => {
  window.__benchElapsed = undefined;
  addEventListener(${JSON.stringify(event)}, (event) => {
    const started = event.timeStamp;
    const look = () => {
      if (${done}) {
        requestAnimationFrame(() => { window.__benchElapsed = performance.now() - started; });
        return;
      }
      requestAnimationFrame(look);
    };
    queueMicrotask(look);
  }, { capture: true, once: true });
})()`;

async function elapsed(page: Page): Promise<number> {
  await page.waitForFunction('window.__benchElapsed !== undefined', undefined, {
    timeout: 60_000,
  });
  return (await page.evaluate('window.__benchElapsed')) as number;
}

const CARDS = `document.querySelectorAll('[data-testid="agency-card"]')`;
// Cards are named by what they show: the list has changed when what its cards show has.
const cardSignature = `[...${CARDS}].map((card) => card.textContent).join('|')`;

/** Signs in through the login screen; gives the time from the submit tap to the first card. */
async function openConsole(page: Page, appUrl: string, email: string, reads?: DocumentReads) {
  await page.goto(`${appUrl}/login`);
  await typeInto(page.getByTestId('login-email'), email);
  await typeInto(page.getByTestId('login-password'), PASSWORD);
  await page.evaluate(armClock('pointerdown', `${CARDS}.length > 0`));
  reads?.reset();
  await press(page.getByTestId('login-submit'));
  return elapsed(page);
}

/** Presses `key` in the focused search field; gives the time until the list has changed. */
async function keystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(`window.__benchBefore = ${cardSignature}`);
  await page.evaluate(armClock('keydown', `${cardSignature} !== window.__benchBefore`));
  await page.keyboard.press(key);
  const time = await elapsed(page);
  // The server's answer follows what the list narrowed at once; the next key waits for it.
  await page.waitForTimeout(SETTLE_MS);
  return time;
}

/** Saves a new state for the top request; gives the time until its card shows that state. */
async function ownChange(page: Page, state: string): Promise<number> {
  const card = page.getByTestId('agency-card').first();
  const orderId = await card.getByTestId('agency-card-order').innerText();
  await press(card);
  const detail = page.getByTestId('agency-request');
  await press(detail.getByTestId(`agency-state-choice-${state}`));
  const done = `[...${CARDS}].some((card) => card.querySelector('[data-testid="agency-card-order"]')?.textContent === ${JSON.stringify(orderId)}
    && card.querySelector('[data-testid="agency-card-state"]')?.textContent === ${JSON.stringify(state)})`;
  await page.evaluate(armClock('pointerdown', done));
  await press(detail.getByTestId('agency-state-save'));
  return elapsed(page);
}

type Run = { open: number; narrow: number; widen: number; change: number };

async function measureRun(
  setting: Parameters<FigureSource>[0],
  email: string,
  run: number,
): Promise<Run> {
  const context = await newDesktop(setting.browser);
  try {
    const page = await context.newPage();
    const open = await openConsole(page, setting.appUrl, email);
    await page.waitForTimeout(SETTLE_MS);
    await tapField(page.getByTestId('agency-search'));
    const narrow = await keystroke(page, NARROWING_KEY);
    const widen = await keystroke(page, 'Backspace');
    const change = await ownChange(page, STATES[run % STATES.length]);
    return { open, narrow, widen, change };
  } finally {
    await context.close();
  }
}

export const consoleFigures: FigureSource = async (setting) => {
  const { email } = await seedAgency(setting.emulatorEnv);
  const runs: Run[] = [];
  for (let run = 0; run < setting.runs; run++) runs.push(await measureRun(setting, email, run));
  const documents = await documentsReadFor(
    setting.emulatorEnv.FIRESTORE_EMULATOR_HOST,
    (proxy) => newDesktop(setting.browser, { proxy }),
    (page, reads) => openConsole(page, setting.appUrl, email, reads),
  );
  const figure = (name: string, key: keyof Run, target: number): Figure => ({
    name,
    value: median(runs.map((run) => run[key])),
    unit: 'ms',
    target,
  });
  const requests = REQUEST_COUNT.toLocaleString('en-US');
  return [
    figure(`Console, ${requests} requests: sign-in tap → first row painted`, 'open', 1500),
    {
      name: `Console, ${requests} requests: documents read opening it`,
      value: documents,
      unit: 'docs',
      target: 100,
    },
    figure('Console: keystroke narrowing the search → list updated', 'narrow', 100),
    figure('Console: backspace widening the search → list updated', 'widen', 100),
    figure('Console: own state change → its row painted', 'change', 100),
  ];
};
