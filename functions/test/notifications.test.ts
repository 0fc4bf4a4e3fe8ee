/**
 * The notification triggers against the emulators: inside them every notification that would go
 * to a push service is written to a collection instead, one document per device, all of one event
 * in one write. So a test waits for what must arrive; where it checks that something did not, it
 * waits for a notification of a later event to the same function first.
 */
import {
  FieldValue,
  Timestamp,
  type DocumentData,
  type DocumentReference,
} from 'firebase-admin/firestore';
import { beforeEach, describe, expect, it } from 'vitest';

import { postModeratorMessage } from '../../scripts/agency/agency';
import {
  agencyBackend,
  clearEmulatorData,
  fresh,
} from '../../src/backend/testing/emulator_fixtures';
import { DEVICES, PRESENCE_FRESH_MS } from '../src/stored_names';
import { arrived, db, sentTo, userDoc } from './emulator_support';

async function user(fields: DocumentData = {}): Promise<string> {
  const uid = fresh('user');
  await userDoc(uid).set({ uid, role: 'user', display_name: 'Алиса', ...fields });
  return uid;
}

/** A moderator without a name: the agency's side then signs as the agency. */
const moderator = (fields: DocumentData = {}) =>
  user({ role: 'admin', display_name: '', ...fields });

/** A device of `uid` with an Expo token; an override of undefined leaves that field out. */
async function device(uid: string, overrides: DocumentData = {}): Promise<string> {
  const id = fresh('device');
  const fields = {
    token: `ExponentPushToken[${id}]`,
    platform: 'android',
    language: 'ru',
    updatedAt: Timestamp.now(),
    ...overrides,
  };
  await userDoc(uid)
    .collection(DEVICES)
    .doc(id)
    .set(Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)));
  return id;
}

/** A request of `owner` with its chat opened with `moderator`, as the app files and opens them. */
async function requestWithChat(owner: string, moderatorUid: string) {
  const store = db();
  const orderId = fresh('Order').replace(/[^A-Za-z0-9]/g, '');
  await store.doc(`Orders/${orderId}`).set({
    userId: owner,
    orderId,
    carmodel: 'Kia Rio',
    approved: 'На рассмотрении',
    requestState: false,
    userRefOfCreator: userDoc(owner),
  });
  const chat = store.doc(`chats/${orderId}`);
  await chat.set({
    orderId,
    userids: [userDoc(owner), userDoc(moderatorUid)],
    userNames: ['+79990000001', '+79990000002'],
    lastMessageSeenBy: [userDoc(owner)],
  });
  return { orderId, request: store.doc(`Orders/${orderId}`), chat };
}

/** The owner's message, as the app writes it. */
const ownerWrites = (chat: DocumentReference, owner: string, text: string) =>
  chat.collection('chatMessages').add({
    message: text,
    timeStamp: FieldValue.serverTimestamp(),
    uidOfSender: userDoc(owner),
    nameOfSender: 'Алиса',
  });

const presence = (orderId: string, at = Timestamp.now()) => ({
  activeChat: orderId,
  activeChatAt: at,
});

beforeEach(async () => {
  await clearEmulatorData();
});

describe("the agency's answer", () => {
  it("reaches each of the owner's devices in that device's language, opening the chat", async () => {
    const owner = await user({ language: 'en' });
    const mod = await moderator({ display_name: 'Анна' });
    const phone = await device(owner, { language: 'ko' });
    // A device registered before it said its language: the account's language is used.
    const browser = await device(owner, { platform: 'web', language: undefined });
    // A browser that was refused permission to notify has no token: nothing goes to it.
    await device(owner, { platform: 'web', token: undefined });
    await device(mod);
    const { orderId } = await requestWithChat(owner, mod);

    await postModeratorMessage(agencyBackend(), orderId, 'Здравствуйте!\nМашина найдена.');

    const sent = await arrived(owner, 2);
    const byDevice = Object.fromEntries(
      sent.map(({ device: id, title, body, link, language }) => [
        id,
        { title, body, link, language },
      ]),
    );
    const link = `/chatPage?orderId=${orderId}`;
    const body = 'Анна: Здравствуйте! Машина найдена.';
    expect(byDevice).toEqual({
      [phone]: { title: 'Kia Rio 요청 관련 새 메시지', body, link, language: 'ko' },
      [browser]: { title: 'New message about the Kia Rio request', body, link, language: 'en' },
    });
    // The sender hears nothing of their own message.
    expect(await sentTo(mod)).toEqual([]);
  });

  it('is held back while the owner has that chat on screen, and only while the word is fresh', async () => {
    const [watching, left] = await Promise.all([user(), user()]);
    const mod = await moderator();
    const [onScreen, other, leftOpen] = await Promise.all([
      requestWithChat(watching, mod),
      requestWithChat(watching, mod),
      requestWithChat(left, mod),
    ]);
    await device(watching, presence(onScreen.orderId));
    // An app closed without saying so stops renewing its word.
    const stale = Timestamp.fromMillis(Date.now() - PRESENCE_FRESH_MS - 1000);
    await device(left, presence(leftOpen.orderId, stale));

    for (const { orderId } of [onScreen, other, leftOpen]) {
      await postModeratorMessage(agencyBackend(), orderId, `Ответ по ${orderId}`);
    }

    const [toWatching, toLeft] = await Promise.all([arrived(watching), arrived(left)]);
    expect(toLeft.map(({ orderId }) => orderId)).toEqual([leftOpen.orderId]);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect((await sentTo(watching)).map(({ orderId }) => orderId)).toEqual([other.orderId]);
    expect(toWatching).toHaveLength(1);
  });
});

describe("the owner's message", () => {
  it('reaches every moderator but those who look at that chat or turned messages off', async () => {
    const owner = await user({ language: 'ko' });
    const [chatModerator, watching, silenced, other] = await Promise.all([
      moderator({ language: 'en' }),
      moderator(),
      moderator({ notify_messages: false }),
      moderator(),
    ]);
    const { orderId, chat } = await requestWithChat(owner, chatModerator);
    await device(owner);
    await device(chatModerator, { language: 'en' });
    await device(watching, presence(orderId));
    await device(silenced);
    // Looking at another request's chat holds nothing back.
    await device(other, presence('AnotherOrder1234'));

    await ownerWrites(chat, owner, 'Когда можно посмотреть машину?');

    const [toChatModerator, toOther] = await Promise.all([arrived(chatModerator), arrived(other)]);
    expect(toChatModerator).toEqual([
      expect.objectContaining({
        title: 'New message about the Kia Rio request',
        body: 'Алиса: Когда можно посмотреть машину?',
        link: `/agencyRequest?orderId=${orderId}`,
        language: 'en',
      }),
    ]);
    expect(toOther).toEqual([
      expect.objectContaining({ language: 'ru', link: `/agencyRequest?orderId=${orderId}` }),
    ]);
    // One event is one write: whoever is missing now was left out.
    expect(await sentTo(watching)).toEqual([]);
    expect(await sentTo(silenced)).toEqual([]);
    expect(await sentTo(owner)).toEqual([]);
  });
});

describe("a request's new state", () => {
  it('reaches the owner with the model and the state, opening the request', async () => {
    const owner = await user({ language: 'en' });
    const mod = await moderator();
    await device(owner, { language: 'ru' });
    const { orderId, request } = await requestWithChat(owner, mod);

    // Neither a change of another field nor of the state to the one shown already is news.
    await request.update({ requestState: true });
    await request.update({ approved: '' });
    await request.update({ approved: 'Одобрено' });

    await arrived(owner);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await sentTo(owner)).toEqual([
      expect.objectContaining({
        kind: 'state',
        title: 'Заявка на Kia Rio',
        body: 'Новое состояние: Одобрено',
        link: `/request?orderID=${orderId}`,
        language: 'ru',
      }),
    ]);
  });

  it('is not sent to an owner who turned states off', async () => {
    const [silenced, listening] = await Promise.all([user({ notify_states: false }), user()]);
    const mod = await moderator();
    await Promise.all([device(silenced), device(listening)]);
    const [first, second] = await Promise.all([
      requestWithChat(silenced, mod),
      requestWithChat(listening, mod),
    ]);

    await first.request.update({ approved: 'В работе' });
    await second.request.update({ approved: 'В работе' });

    expect(await arrived(listening)).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await sentTo(silenced)).toEqual([]);
  });
});
