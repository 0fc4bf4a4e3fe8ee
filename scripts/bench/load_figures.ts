/**
 * The agency under load: N users, each with a request and its chat with the moderator, each
 * sending M messages while the moderator's console is open on a desktop and the moderator
 * answers in one chat after another. Run twice: the users on phones, each a browser of its own,
 * typing and tapping send as people do; then the users played by the Firebase web SDK in Node,
 * so the browsers' own CPU is out of their figures (the console stays a browser in both).
 *
 * Printed: whether every chat is stored, and shown on every phone and on the console, exactly
 * once and in order; send → own bubble and send → the server's confirmation in the UI (p50,
 * p95); the moderator's own answers from the console, send → confirmed; and, beside them, the
 * emulator's own speed: a write through the Admin SDK, idle and under the load, and one user's
 * confirmation alone.
 */
import { DocumentReference, FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newDesktop, newPhone } from '../../e2e/support/browser';
import {
  list,
  reference,
  text,
  time,
  writeDocuments,
  type SeededDocument,
} from '../../e2e/support/long_chat';
import { press, typeInto } from '../../e2e/support/person';
import { createAccount, PASSWORD, signInThroughLogin } from '../../e2e/support/sign_in';
import { makeModerator } from '../agency/agency';
import { connectBenchAgency } from './bench_agency';
import type { Figure } from './figure';
import {
  checkShown,
  checkStored,
  describeVerdict,
  isSound,
  tokenIn,
  type ChatVerdict,
  type StoredMessage,
} from './load_checks';
import { inSendersOrder, newestFirst } from '../../src/backend/chat_message_order';
import {
  allConfirmedWithin,
  confirmedWithin,
  ownTimes,
  shownTokens,
  watchChat,
  type OwnTimes,
} from './load_pages';
import { garbledListens, signInSdkUser } from './load_sdk_users';
import { percentile } from './statistics';

export type LoadOptions = {
  users: number;
  messages: number;
  /**
   * How long a user takes to write their next message once the last one left the field (a
   * phone) or was committed (the SDK): a person takes a moment; none sends as fast as it can.
   */
  pauseMs: number;
  /** The runs to make: the users on phones in the browser, played by the SDK, or both. */
  runs: readonly ('phones' | 'sdk')[];
};

/** What the scenario measured, and every chat that was not as it should be. */
export type LoadResult = { figures: Figure[]; faults: string[] };

type Setting = {
  appUrl: string;
  /** The console's browser. */
  browser: Browser;
  /**
   * A browser of its own for each phone, as each person's phone is: twenty pages of one browser
   * wait on its one browser process (its network, storage and input), which no phone shares.
   */
  launchBrowser: () => Promise<Browser>;
  emulatorEnv: Record<string, string>;
};

const OWN_BUBBLE_TARGET_MS = 300;
const CONFIRMATION_TARGET_MS = 2000;
// How long a send waits for its confirmation before the next one is typed regardless.
const SEND_WAIT_MS = 60_000;
// The phones sign in a few at a time: twenty sign-ins at once measure nothing but the sign-in.
const SIGN_INS_AT_ONCE = 5;
const SIGN_IN_ATTEMPTS = 3;
// A crowded machine answers a tap or a key late: far later than a flow would allow.
const ACTION_WAIT_MS = 60_000;
// After the last send, how long the screens are left to show what the store has.
const SETTLE_MS = 3000;
const CONFIRM_WAIT_MS = 60_000;
const PROBE_EVERY_MS = 500;
const ALONE_SENDS = 5;
const SHOWN_WAIT_MS = 10_000;
// How long the console is given to show a chosen request's chat.
const CHAT_OPEN_WAIT_MS = 60_000;

/** One user of the crowd: their account, their request and its chat (named after it). */
type Member = { index: number; email: string; uid: string; orderId: string; chatId: string };

const run = Date.now().toString(36);
// Members are numbered across the crowds, so that the console's answers of one crowd and the
// next never carry the same token.
let seeded = 0;

/** Accounts, user documents, requests and chats for `count` users, as the app leaves them. */
async function seedCrowd(
  env: Record<string, string>,
  moderatorUid: string,
  tag: string,
  count: number,
): Promise<Member[]> {
  const first = seeded;
  seeded += count;
  const members = await Promise.all(
    Array.from({ length: count }, async (_, offset) => {
      const index = first + offset;
      const email = `load-${tag}${index}.${run}@example.com`;
      const uid = await createAccount(email, PASSWORD, env.FIREBASE_AUTH_EMULATOR_HOST);
      // The same length for all, so that no orderId is the start of another.
      const orderId = `load${tag}${String(index).padStart(4, '0')}${run}`;
      return { index, email, uid, orderId, chatId: orderId };
    }),
  );
  const now = new Date();
  await writeDocuments(
    env.FIRESTORE_EMULATOR_HOST,
    members.flatMap((member): SeededDocument[] => [
      {
        path: `users/${member.uid}`,
        fields: {
          uid: text(member.uid),
          email: text(member.email),
          display_name: text(`Покупатель ${member.index + 1}`),
          phone_number: text(`+7999${String(member.index).padStart(7, '0')}`),
          role: text('user'),
        },
      },
      {
        path: `Orders/${member.orderId}`,
        fields: {
          userId: text(member.uid),
          userRefOfCreator: reference(`users/${member.uid}`),
          carmodel: text(`Kia K5 ${tag}${member.index + 1}`),
          carmodelLower: text(`kia k5 ${tag}${member.index + 1}`),
          approved: text('На рассмотрении'),
          orderId: text(member.orderId),
          photoList: list([]),
          createdTime: time(now),
          lastActivityTime: time(now),
        },
      },
      {
        path: `chats/${member.chatId}`,
        fields: {
          orderId: text(member.orderId),
          lastMessage: text('Напишите первым!'),
          timeStamp: time(now),
          userids: list([reference(`users/${member.uid}`), reference(`users/${moderatorUid}`)]),
          userNames: list([text(''), text('')]),
          lastMessageSeenBy: list([
            reference(`users/${member.uid}`),
            reference(`users/${moderatorUid}`),
          ]),
        },
      },
    ]),
  );
  return members;
}

const userMessage = (member: Member, n: number) => `u${member.index}m${n} ok`;
const answer = (member: Member, n: number) => `a${member.index}n${n} ok`;

/**
 * The chat's stored messages of the scenario, oldest first, in the order the app shows them: by
 * the store's time, each sender's own messages in the order they were sent.
 */
async function storedMessages(db: Firestore, chatId: string): Promise<StoredMessage[]> {
  const messages = await db.collection(`chats/${chatId}/chatMessages`).get();
  const read = messages.docs.flatMap((message) => {
    const token = tokenIn(String(message.get('message') ?? ''));
    const stamp: unknown = message.get('timeStamp');
    const sendOrder: unknown = message.get('sendOrder');
    const sender: unknown = message.get('uidOfSender');
    if (!token) return [];
    return [
      {
        token,
        time: stamp instanceof Timestamp ? stamp.toMillis() : undefined,
        timeStamp: stamp instanceof Timestamp ? stamp.toDate() : undefined,
        timeStampNanos: stamp instanceof Timestamp ? stamp.nanoseconds % 1_000_000 : undefined,
        sendOrder: typeof sendOrder === 'number' ? sendOrder : undefined,
        sender: sender instanceof DocumentReference ? sender.path : undefined,
      },
    ];
  });
  return inSendersOrder(newestFirst(read), (message) => message.sender)
    .reverse()
    .map(({ token, time }) => ({ token, time }));
}

/** Writes through the Admin SDK, one after another, until `stop`: the emulator's own pace. */
function probeWrites(db: Firestore) {
  const times: number[] = [];
  let stopped = false;
  const done = (async () => {
    while (!stopped) {
      const started = performance.now();
      await db.collection('benchProbe').doc().set({ at: FieldValue.serverTimestamp() });
      times.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
    }
  })();
  return {
    async stop() {
      stopped = true;
      await done;
      return times;
    },
  };
}

async function adminWritesIdle(db: Firestore): Promise<number[]> {
  const times: number[] = [];
  for (let write = 0; write < 10; write++) {
    const started = performance.now();
    await db.collection('benchProbe').doc().set({ at: FieldValue.serverTimestamp() });
    times.push(performance.now() - started);
  }
  return times;
}

/** Signs the moderator in on a desktop and leaves the console open, watched. */
async function openConsole(setting: Setting, email: string): Promise<Page> {
  const context = await newDesktop(setting.browser);
  context.setDefaultTimeout(ACTION_WAIT_MS);
  const page = await context.newPage();
  await signInThroughLogin(page, setting.appUrl, email, PASSWORD);
  await page.getByTestId('agency-list').waitFor();
  await watchChat(page);
  return page;
}

// How far one turn of the wheel scrolls the console's list, and how many turns are tried.
const WHEEL_STEP = 500;
const WHEEL_TURNS = 40;

/**
 * Brings the member's card into the console's list as a person does, turning the mouse wheel
 * over the list (back to the top once its end is reached): the list draws only the cards near
 * what it shows, and they move as messages come.
 */
async function findCard(desk: Page, member: Member) {
  const card = desk.getByTestId('agency-card').filter({ hasText: member.orderId });
  const list = desk.getByTestId('agency-cards');
  for (let turn = 0; turn < WHEEL_TURNS; turn++) {
    if ((await card.count()) > 0) return card;
    const box = await list.boundingBox();
    if (!box) throw new Error('The console draws no list');
    await desk.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const atEnd = (await list.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
    )) as boolean;
    await desk.mouse.wheel(0, atEnd ? -100 * WHEEL_STEP : WHEEL_STEP);
    await desk.waitForTimeout(200);
  }
  throw new Error(`The console lists no card for ${member.orderId}`);
}

/** Shows the member's request beside the console's list, its chat ready to write in. */
async function selectRequest(desk: Page, member: Member): Promise<void> {
  const detail = desk.getByTestId('agency-request');
  // The list reorders as messages come: a card may move between finding it and the click.
  for (let attempt = 0; attempt < 5; attempt++) {
    await press(await findCard(desk, member));
    try {
      await detail.getByText(member.orderId, { exact: true }).waitFor({ timeout: 5000 });
      break;
    } catch {
      // another card was hit; try again
    }
  }
  await desk
    .getByTestId('agency-chat')
    .getByTestId('chat-message-input')
    .waitFor({ timeout: CHAT_OPEN_WAIT_MS });
}

type Answers = {
  confirm: number[];
  bubble: number[];
  unconfirmed: number;
  sent: number;
  /** Chats the console did not open in time, and why. */
  unopened: string[];
};

/**
 * The moderator answers in the members' chats in turn, each answer typed once the previous one
 * is confirmed (or waited for too long), until `busy` says the users are done.
 */
async function moderate(desk: Page, members: Member[], busy: () => boolean): Promise<Answers> {
  const answered = new Map<number, number>();
  const tokens: string[] = [];
  let unconfirmed = 0;
  const unopened: string[] = [];
  for (let turn = 0; busy() || turn === 0; turn++) {
    const member = members[turn % members.length];
    const n = (answered.get(member.index) ?? 0) + 1;
    answered.set(member.index, n);
    try {
      await selectRequest(desk, member);
    } catch (error) {
      // The console could not open this chat in time: the next turn tries the next one.
      unopened.push(
        `${member.orderId}: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
      );
      continue;
    }
    const message = answer(member, n);
    await typeInto(desk.getByTestId('agency-chat').getByTestId('chat-message-input'), message);
    await press(desk.getByTestId('agency-chat').getByTestId('chat-send'));
    const token = tokenIn(message) ?? '';
    tokens.push(token);
    if (!(await confirmedWithin(desk, token, SEND_WAIT_MS))) unconfirmed++;
  }
  const times = await ownTimes(desk);
  const of = (map: Map<string, number>) =>
    tokens.flatMap((token) => (map.has(token) ? [map.get(token) as number] : []));
  return {
    confirm: of(times.confirmed),
    bubble: of(times.bubble),
    unconfirmed,
    sent: tokens.length,
    unopened,
  };
}

/** A phone signed in as the member, on their request's chat, watched. */
async function openPhone(setting: Setting, member: Member): Promise<Page> {
  // On a crowded machine a sign-in now and then loses a tap; a fresh phone tries again.
  for (let attempt = 1; ; attempt++) {
    const browser = await setting.launchBrowser();
    const context: BrowserContext = await newPhone(browser);
    context.setDefaultTimeout(ACTION_WAIT_MS);
    try {
      const page = await context.newPage();
      await signInThroughLogin(page, setting.appUrl, member.email, PASSWORD);
      await page.getByTestId('tab-Profile').waitFor({ timeout: 60_000 });
      await page.goto(`${setting.appUrl}/chatPage?orderId=${member.orderId}`);
      await page.getByTestId('chat-message-input').waitFor({ timeout: 60_000 });
      await watchChat(page);
      return page;
    } catch (error) {
      await browser.close();
      if (attempt === SIGN_IN_ATTEMPTS) throw error;
    }
  }
}

async function inGroups<T, R>(items: T[], size: number, each: (item: T) => Promise<R>) {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += size) {
    results.push(...(await Promise.all(items.slice(start, start + size).map(each))));
  }
  return results;
}

/**
 * Types and sends the member's messages, each `pauseMs` after the field has emptied (the app
 * took the one before).
 */
async function sendFromPhone(
  phone: Page,
  member: Member,
  count: number,
  pauseMs: number,
): Promise<void> {
  const input = phone.getByTestId('chat-message-input');
  for (let n = 1; n <= count; n++) {
    if (n > 1) await phone.waitForTimeout(pauseMs);
    await typeInto(input, userMessage(member, n));
    await press(phone.getByTestId('chat-send'));
    try {
      await phone.waitForFunction(
        `document.querySelector('[data-testid="chat-message-input"]').value === ''`,
        null,
        { timeout: SEND_WAIT_MS },
      );
    } catch {
      // Not taken in time: the next message is typed after what the field still holds.
    }
  }
}

/** Each chat's stored messages, checked against what was sent into it. */
async function checkChats(
  db: Firestore,
  members: Member[],
  messages: number,
  answers: Set<string>,
) {
  const stored = new Map<string, StoredMessage[]>();
  const verdicts = new Map<string, ChatVerdict>();
  for (const member of members) {
    const chat = await storedMessages(db, member.chatId);
    stored.set(member.chatId, chat);
    const sent = [
      ...Array.from({ length: messages }, (_, n) => tokenIn(userMessage(member, n + 1)) ?? ''),
      ...[...answers].filter((token) => token.startsWith(`a${member.index}n`)),
    ];
    verdicts.set(member.chatId, checkStored(chat, sent));
  }
  return { stored, verdicts };
}

/**
 * What `page` shows of the chat against what is stored: read until it shows it as stored, or
 * for at most `SHOWN_WAIT_MS` while it loads and the last answers come; the last reading counts.
 */
async function shownAsStored(page: Page, stored: StoredMessage[]): Promise<ChatVerdict> {
  const deadline = Date.now() + SHOWN_WAIT_MS;
  for (;;) {
    const verdict = checkShown(await shownTokens(page), stored);
    if (isSound(verdict) || Date.now() > deadline) return verdict;
    await page.waitForTimeout(250);
  }
}

/** Every chat once more on the console, read as it shows it, against what is stored. */
async function consoleShows(
  desk: Page,
  members: Member[],
  stored: Map<string, StoredMessage[]>,
): Promise<Map<string, ChatVerdict>> {
  const verdicts = new Map<string, ChatVerdict>();
  for (const member of members) {
    const chat = stored.get(member.chatId) ?? [];
    try {
      await selectRequest(desk, member);
    } catch {
      // Not opened: it shows none of the chat.
      verdicts.set(member.chatId, checkShown([], chat));
      continue;
    }
    verdicts.set(member.chatId, await shownAsStored(desk, chat));
  }
  return verdicts;
}

const tokensOf = (times: OwnTimes[], key: 'bubble' | 'confirmed') =>
  times.flatMap((own) => own.sent.flatMap((token) => own[key].get(token) ?? []));

function latencyFigures(
  label: string,
  values: number[],
  target: number | undefined,
  unit: Figure['unit'] = 'ms',
): Figure[] {
  return [
    { name: `${label} (p50)`, value: percentile(values, 0.5), unit },
    { name: `${label} (p95)`, value: percentile(values, 0.95), unit, target },
  ];
}

/** The moderator's answers from the console: `confirmTarget` for their confirmation's p95. */
function moderatorFigures(
  label: string,
  answers: Answers,
  confirmTarget: number | undefined,
): Figure[] {
  const waited = `${SEND_WAIT_MS / 1000} s`;
  return [
    ...latencyFigures(
      `${label}: moderator's answer on the console → confirmed`,
      answers.confirm,
      confirmTarget,
    ),
    ...latencyFigures(
      `${label}: moderator's answer on the console → own bubble`,
      answers.bubble,
      OWN_BUBBLE_TARGET_MS,
    ),
    { name: `${label}: moderator's answers sent`, value: answers.sent, unit: 'count' },
    {
      name: `${label}: moderator's answers unconfirmed after ${waited}`,
      value: answers.unconfirmed,
      unit: 'count',
      target: 0,
    },
    {
      name: `${label}: chats the console did not open in ${CHAT_OPEN_WAIT_MS / 1000} s`,
      value: answers.unopened.length,
      unit: 'count',
      target: 0,
    },
  ];
}

function faultsOf(where: string, verdicts: Map<string, ChatVerdict>): string[] {
  return [...verdicts].flatMap(([chat, verdict]) =>
    isSound(verdict) ? [] : [`${where} ${chat}: ${describeVerdict(verdict)}`],
  );
}

const unsound = (verdicts: Map<string, ChatVerdict>) =>
  [...verdicts.values()].filter((verdict) => !isSound(verdict)).length;

/** One user alone, played by the SDK: the confirmation when nothing else happens. */
async function aloneConfirmation(setting: Setting, moderatorUid: string): Promise<number[]> {
  const [member] = await seedCrowd(setting.emulatorEnv, moderatorUid, 'i', 1);
  const user = await signInSdkUser(setting.emulatorEnv, { ...member, password: PASSWORD });
  try {
    await user.sendAll(
      Array.from({ length: ALONE_SENDS }, (_, n) => userMessage(member, n + 1)),
      options.pauseMs,
    );
    const times = user.times();
    return times.sent.flatMap((token) => times.confirmed.get(token) ?? []);
  } finally {
    await user.close();
  }
}

type PhaseResult = { figures: Figure[]; faults: string[] };

let options: LoadOptions = { users: 20, messages: 20, pauseMs: 1000, runs: ['phones', 'sdk'] };

/** The crowd, as the figures name it: "20 × 20, 1 s apart". */
const crowd = () => `${options.users} × ${options.messages}, ${options.pauseMs / 1000} s apart`;

async function browserPhase(
  setting: Setting,
  db: Firestore,
  desk: Page,
  moderatorUid: string,
): Promise<PhaseResult> {
  const { users, messages } = options;
  const members = await seedCrowd(setting.emulatorEnv, moderatorUid, 'b', users);
  const phones = await inGroups(members, SIGN_INS_AT_ONCE, (member) => openPhone(setting, member));
  const probe = probeWrites(db);
  let sending = true;
  const started = Date.now();
  const [answers] = await Promise.all([
    moderate(desk, members, () => sending),
    Promise.all(
      members.map((member, i) => sendFromPhone(phones[i], member, messages, options.pauseMs)),
    ).finally(() => {
      sending = false;
    }),
  ]);
  const seconds = (Date.now() - started) / 1000;
  const probed = await probe.stop();
  // Read once every phone's messages have landed: a slow confirmation is a figure, not a fault.
  await Promise.all(phones.map((phone) => allConfirmedWithin(phone, CONFIRM_WAIT_MS)));
  await Promise.all(phones.map((phone) => phone.waitForTimeout(SETTLE_MS)));

  const answerTokens = new Set(
    (await ownTimes(desk)).sent.filter((token) => token.startsWith('a')),
  );
  const { stored, verdicts } = await checkChats(db, members, messages, answerTokens);
  const phoneVerdicts = new Map<string, ChatVerdict>();
  for (const [i, member] of members.entries()) {
    phoneVerdicts.set(
      member.chatId,
      await shownAsStored(phones[i], stored.get(member.chatId) ?? []),
    );
  }
  const consoleVerdicts = await consoleShows(desk, members, stored);
  const own = await Promise.all(phones.map((phone) => ownTimes(phone)));
  const unconfirmed = own.reduce((sum, times) => sum + times.sent.length - times.confirmed.size, 0);
  await Promise.all(phones.map((phone) => phone.context().browser()?.close()));

  const label = `Phones ${crowd()}`;
  return {
    figures: [
      { name: `${label}: time the sends took`, value: seconds, unit: 's' },
      {
        name: `${label}: chats not stored exactly once in order`,
        value: unsound(verdicts),
        unit: 'count',
        target: 0,
      },
      {
        name: `${label}: phone screens not showing their chat as stored`,
        value: unsound(phoneVerdicts),
        unit: 'count',
        target: 0,
      },
      {
        name: `${label}: console chats not shown as stored`,
        value: unsound(consoleVerdicts),
        unit: 'count',
        target: 0,
      },
      ...latencyFigures(
        `${label}: send → own bubble`,
        tokensOf(own, 'bubble'),
        OWN_BUBBLE_TARGET_MS,
      ),
      ...latencyFigures(
        `${label}: send → confirmed in the UI`,
        tokensOf(own, 'confirmed'),
        undefined,
      ),
      {
        name: `${label}: messages never shown confirmed`,
        value: unconfirmed,
        unit: 'count',
        target: 0,
      },
      ...moderatorFigures(label, answers, undefined),
      ...latencyFigures(
        `${label}: emulator's own Admin SDK write under the load`,
        probed,
        undefined,
      ),
    ],
    faults: [
      ...faultsOf('stored', verdicts),
      ...faultsOf('phone', phoneVerdicts),
      ...faultsOf('console', consoleVerdicts),
      ...answers.unopened.map((why) => `console did not open ${why}`),
    ],
  };
}

async function sdkPhase(
  setting: Setting,
  db: Firestore,
  desk: Page,
  moderatorUid: string,
): Promise<PhaseResult> {
  const { users, messages } = options;
  const members = await seedCrowd(setting.emulatorEnv, moderatorUid, 's', users);
  const players = await Promise.all(
    members.map((member) => signInSdkUser(setting.emulatorEnv, { ...member, password: PASSWORD })),
  );
  const probe = probeWrites(db);
  let sending = true;
  const started = Date.now();
  const [answers] = await Promise.all([
    moderate(desk, members, () => sending),
    Promise.all(
      members.map((member, i) =>
        players[i].sendAll(
          Array.from({ length: messages }, (_, n) => userMessage(member, n + 1)),
          options.pauseMs,
        ),
      ),
    ).finally(() => {
      sending = false;
    }),
  ]);
  const seconds = (Date.now() - started) / 1000;
  const probed = await probe.stop();
  const answerTokens = new Set(
    (await ownTimes(desk)).sent.filter((token) => token.startsWith('a')),
  );
  const { stored, verdicts } = await checkChats(db, members, messages, answerTokens);
  const consoleVerdicts = await consoleShows(desk, members, stored);
  const times = players.map((player) => player.times());
  await Promise.all(players.map((player) => player.close()));
  const committed = times.flatMap((own) =>
    own.sent.flatMap((token) => own.committed.get(token) ?? []),
  );
  const unconfirmed = times.reduce((sum, own) => sum + own.sent.length - own.confirmed.size, 0);

  const label = `SDK users ${crowd()}`;
  return {
    figures: [
      { name: `${label}: time the sends took`, value: seconds, unit: 's' },
      {
        name: `${label}: chats not stored exactly once in order`,
        value: unsound(verdicts),
        unit: 'count',
        target: 0,
      },
      {
        name: `${label}: console chats not shown as stored`,
        value: unsound(consoleVerdicts),
        unit: 'count',
        target: 0,
      },
      ...latencyFigures(
        `${label}: send → own message listed`,
        tokensOf(times, 'bubble'),
        OWN_BUBBLE_TARGET_MS,
      ),
      ...latencyFigures(
        `${label}: send → listed as confirmed`,
        tokensOf(times, 'confirmed'),
        CONFIRMATION_TARGET_MS,
      ),
      ...latencyFigures(`${label}: send → commit returned`, committed, undefined),
      {
        name: `${label}: messages never listed confirmed`,
        value: unconfirmed,
        unit: 'count',
        target: 0,
      },
      ...moderatorFigures(label, answers, CONFIRMATION_TARGET_MS),
      ...latencyFigures(
        `${label}: emulator's own Admin SDK write under the load`,
        probed,
        undefined,
      ),
    ],
    faults: [
      ...faultsOf('stored', verdicts),
      ...faultsOf('console', consoleVerdicts),
      ...answers.unopened.map((why) => `console did not open ${why}`),
    ],
  };
}

export async function loadFigures(setting: Setting, chosen: LoadOptions): Promise<LoadResult> {
  options = chosen;
  const agency = connectBenchAgency(setting.emulatorEnv);
  const { db } = agency.backend;
  try {
    const moderatorEmail = `load-moderator.${run}@example.com`;
    const { uid: moderatorUid } = await makeModerator(agency.backend, moderatorEmail, {
      password: PASSWORD,
      displayName: 'Агентство',
      phone: '+78005553535',
    });
    const idle = await adminWritesIdle(db);
    const alone = await aloneConfirmation(setting, moderatorUid);
    const desk = await openConsole(setting, moderatorEmail);
    try {
      const none: PhaseResult = { figures: [], faults: [] };
      const browsers = chosen.runs.includes('phones')
        ? await browserPhase(setting, db, desk, moderatorUid)
        : none;
      const sdk = chosen.runs.includes('sdk')
        ? await sdkPhase(setting, db, desk, moderatorUid)
        : none;
      return {
        figures: [
          ...latencyFigures("Idle: emulator's own Admin SDK write", idle, undefined),
          ...latencyFigures(
            'Idle: one SDK user alone, send → listed as confirmed',
            alone,
            undefined,
          ),
          ...browsers.figures,
          ...sdk.figures,
        ],
        faults: [
          ...browsers.faults,
          ...sdk.faults,
          ...(garbledListens() > 0
            ? [
                `The emulator garbled ${garbledListens()} listen answer(s) to SDK users in Node; ` +
                  "each waited out the SDK's longest back-off, which its figures hold.",
              ]
            : []),
        ],
      };
    } finally {
      await desk.context().close();
    }
  } finally {
    await agency.close();
  }
}
