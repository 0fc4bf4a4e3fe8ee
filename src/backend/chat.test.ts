/*
 * Runs the chat code against the Firebase emulator, with two kinds of access side by side. Client
 * calls act as the signed-in user, under the security rules, while the admin SDK prepares
 * requests, moderators and strangers' chats and reads back what was stored. A test usually names a
 * moderator, signs a user in, files a request and opens its chat, in that order, because
 * `setUpChat` writes nothing unless it finds the others. Live lists are followed through
 * recorders, whose `next` waits for a state that fits a condition.
 */
import { signInWithCustomToken, signOut } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { DocumentReference as AdminReference, Timestamp } from 'firebase-admin/firestore';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { makeModerator, postModeratorMessage } from '../../scripts/agency/agency';
import { seededMessage, seedLongChat } from '../../e2e/support/long_chat';
import { setCurrentUser } from '../auth/base_auth_user_provider';
import { setCurrentUserRecord } from '../auth/firebase_auth/current_user_record';
import { VelquorDefaultFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { findChatOfOrder, NEW_CHAT_LAST_MESSAGE, sendChatMessage, setUpChat } from './chat';
import { LIVE_MESSAGE_COUNT, OLDER_PAGE_SIZE, watchChatHistory } from './chat_history';
import { firebaseAuth, initFirebase } from './firebase/firebase_config';
import { firestore } from './firebase/firebase_firestore';
import type { ChatMessagesRecord } from './schema/chat_messages_record';
import { OrdersRecord } from './schema/orders_record';
import { UsersRecord } from './schema/users_record';
import {
  adminAuth,
  adminFirestore,
  adminUserDoc,
  agencyBackend,
  clearEmulatorData,
  emulatorHost,
  fresh,
} from './testing/emulator_fixtures';
import { recordStream, stopRecorders } from './testing/stream_recorder';
import { deleteRequest } from './requests';

/** Signs in as a new user with a users document, as the app's current user. */
async function signedInUser(phone = '+79991234567'): Promise<string> {
  const uid = fresh('user');
  // Stored before the sign-in because the user's record is read back from it below. The phone ends
  // up as the first entry of `userNames` in a chat this user opens.
  await adminUserDoc(uid).set({ uid, display_name: 'Анна', phone_number: phone, role: 'user' });
  const { user } = await signInWithCustomToken(
    firebaseAuth(),
    await adminAuth().createCustomToken(uid),
  );
  setCurrentUser(VelquorDefaultFirebaseUser.fromFirebaseUser(user));
  setCurrentUserRecord(await UsersRecord.getDocumentOnce(doc(firestore(), 'users', uid)));
  return uid;
}

/**
 * Without this user `setUpChat` makes no chat, since it looks the moderator up by role. The phone
 * becomes the second entry of `userNames`.
 */
async function moderator(phone = '+78005553535'): Promise<string> {
  const { uid } = await makeModerator(agencyBackend(), `${fresh('moderator')}@agency.example`, {
    password: 'moderator-2024',
    phone,
    displayName: 'Модератор',
  });
  return uid;
}

/** A request as the new request form files it; the name of its document is returned. */
async function fileRequest(uid: string, orderId: string, withCreator = true): Promise<string> {
  // Written by the admin SDK, so `uid` may belong to nobody who has an account. Without a creator
  // the field is left out altogether, not stored empty.
  const request = await adminFirestore()
    .collection('Orders')
    .add({
      userId: uid,
      carmodel: 'Kia Sorento',
      approved: 'На рассмотрении',
      requestState: false,
      orderId,
      photoList: [],
      ...(withCreator ? { userRefOfCreator: adminUserDoc(uid) } : {}),
    });
  return request.id;
}

/**
 * Read as admin, so chats the signed-in user takes no part in are counted too.
 */
async function chatsOf(orderId: string) {
  return (await adminFirestore().collection('chats').where('orderId', '==', orderId).get()).docs;
}

/**
 * References are compared by path, as those read by the admin SDK and those of the client are
 * objects of different classes.
 */
const paths = (value: unknown) => (value as AdminReference[]).map((ref) => ref.path);

beforeAll(async () => {
  await initFirebase();
});

// `findModerator` takes the first user with the role, in no stated order, so a moderator left over
// from an earlier test could be picked instead of this one's.
beforeEach(async () => {
  await clearEmulatorData();
});

// The recorders stop while the user is still signed in, so no listener is left running when the
// credentials go away.
afterEach(async () => {
  stopRecorders();
  setCurrentUser(undefined);
  setCurrentUserRecord(undefined);
  await signOut(firebaseAuth());
});

describe('setUpChat', () => {
  it('makes the request’s chat naming its creator and the moderator, once', async () => {
    // Two different phones, so that the order of `userNames` below is really tested.
    const moderatorUid = await moderator('+78005553535');
    const uid = await signedInUser('+79991234567');
    const orderId = fresh('order');
    const request = await fileRequest(uid, orderId);

    const first = await setUpChat(orderId);

    const [chat] = await chatsOf(orderId);
    expect(await chatsOf(orderId)).toHaveLength(1);
    expect(first.createdChat?.path).toBe(chat.ref.path);
    // The chat takes the id of the request's document, which is what lets racing openings meet in
    // one chat and `noteActivity` find the request without a read.
    expect(chat.id).toBe(request);
    expect(chat.data()).toEqual({
      lastMessage: NEW_CHAT_LAST_MESSAGE,
      timeStamp: expect.any(Timestamp),
      orderId,
      userids: expect.anything(),
      userNames: ['+79991234567', '+78005553535'],
      lastMessageSeenBy: expect.anything(),
    });
    // Creator first, then moderator, in each list. A new chat counts as seen by both.
    const participants = [`users/${uid}`, `users/${moderatorUid}`];
    expect(paths(chat.get('userids'))).toEqual(participants);
    expect(paths(chat.get('lastMessageSeenBy'))).toEqual(participants);
    expect(first.chatOrder?.orderId).toBe(orderId);
    expect(first.adminUser?.reference.id).toBe(moderatorUid);
    expect(first.creatorUser?.reference.id).toBe(uid);

    // A chat that was already there comes back as `chatRecord`, never as `createdChat`; the equal
    // `updateTime` shows that the second opening did not write it again.
    const again = await setUpChat(orderId);
    expect(again.createdChat).toBeUndefined();
    expect(again.chatRecord?.reference.path).toBe(chat.ref.path);
    const [unchanged] = await chatsOf(orderId);
    expect(unchanged.updateTime).toEqual(chat.updateTime);
  });

  it('makes one chat when the screen is opened twice at once', async () => {
    await moderator();
    const uid = await signedInUser();
    const orderId = fresh('order');
    await fileRequest(uid, orderId);

    // Both calls run before either has finished, so the second finds the first one's promise in
    // `settingUp` and shares it.
    await Promise.all([setUpChat(orderId), setUpChat(orderId)]);

    expect(await chatsOf(orderId)).toHaveLength(1);
  });

  // A field left out means the ordinary case, so each row names just the one thing that keeps the
  // chat from being made.
  type Opening = {
    withModerator?: boolean;
    othersRequest?: boolean;
    withCreator?: boolean;
    route?: 'absent' | 'empty';
  };
  it.each<[string, Opening]>([
    ['no user has the moderator role', { withModerator: false }],
    ['the request belongs to another user', { othersRequest: true }],
    ['the request names no creator', { withCreator: false }],
    ['the route has no orderId', { route: 'absent' }],
    ['the route’s orderId is empty', { route: 'empty' }],
  ])('writes nothing, without failing, when %s', async (_case, opening) => {
    if (opening.withModerator !== false) await moderator();
    const uid = await signedInUser();
    const orderId = fresh('order');
    // An undefined `withCreator` falls back to the parameter's default, true. A request filed
    // under another uid is not found by the search for the user's own.
    await fileRequest(opening.othersRequest ? fresh('other') : uid, orderId, opening.withCreator);
    const routeOrderId = { absent: undefined, empty: '', given: orderId }[opening.route ?? 'given'];

    const found = await setUpChat(routeOrderId);

    expect(found.createdChat).toBeUndefined();
    // Counts the whole collection, because a chat made for an empty or absent orderId would not
    // show up in a search by this one.
    expect((await adminFirestore().collection('chats').get()).size).toBe(0);
  });

  it('finds only the user’s own chat of the orderId', async () => {
    const moderatorUid = await moderator();
    const uid = await signedInUser();
    const orderId = fresh('order');
    await fileRequest(uid, orderId);
    // Somebody else's chat claiming the same orderId.
    const strangers = fresh('stranger');
    // The moderator takes part in this chat but the user does not, so the `array-contains`
    // condition on the user leaves it out and `setUpChat` still makes a new one.
    await adminFirestore()
      .collection('chats')
      .add({ orderId, userids: [adminUserDoc(strangers), adminUserDoc(moderatorUid)] });

    const { createdChat } = await setUpChat(orderId);

    expect(createdChat).toBeDefined();
    expect((await findChatOfOrder(orderId))?.reference.path).toBe(createdChat?.path);
  });
});

describe('sending and the message list', () => {
  // Leaves the request's creator signed in. The throw also narrows `createdChat`, which is
  // optional, to a reference.
  async function openedChat() {
    await moderator();
    const uid = await signedInUser();
    const orderId = fresh('order');
    await fileRequest(uid, orderId);
    const { createdChat } = await setUpChat(orderId);
    if (!createdChat) throw new Error('no chat was made');
    return { uid, orderId, chat: createdChat };
  }

  const texts = (messages: ChatMessagesRecord[]) => messages.map((message) => message.message);

  it('stores the message as typed and makes it the chat’s latest, seen by the sender', async () => {
    const { uid, chat } = await openedChat();

    await sendChatMessage(chat, ' Когда придёт машина? ');

    const stored = await adminFirestore().doc(chat.path).get();
    const messages = (await stored.ref.collection('chatMessages').get()).docs;
    // The message's time equals the chat's because both are server timestamps of one batch, which
    // the server resolves to the same moment.
    expect(messages.map((message) => message.data())).toEqual([
      {
        message: ' Когда придёт машина? ',
        nameOfSender: 'Анна',
        timeStamp: stored.get('timeStamp'),
        uidOfSender: adminUserDoc(uid),
        // This device's count of its sends, for messages stamped with the same time.
        sendOrder: expect.any(Number),
      },
    ]);
    expect(stored.get('lastMessage')).toBe(' Когда придёт машина? ');
    // Sending replaces the list, so the moderator, there since the chat was made, has the message
    // still to see.
    expect(paths(stored.get('lastMessageSeenBy'))).toEqual([`users/${uid}`]);
  });

  it('lists the messages live, newest first, with the moderator’s and those without a time', async () => {
    const { orderId, chat } = await openedChat();
    // Stored earlier by another client, without a time.
    await adminFirestore()
      .doc(chat.path)
      .collection('chatMessages')
      .add({ message: 'Без времени' });
    const history = recordStream(watchChatHistory(chat, new Subject<void>()));
    await history.next(({ reachedFirst }) => reachedFirst);

    // Each message is awaited before the next is posted, which gives them rising server times and
    // makes the expected order certain.
    await sendChatMessage(chat, 'Здравствуйте');
    await history.next(({ messages }) => texts(messages).includes('Здравствуйте'));
    await postModeratorMessage(agencyBackend(), orderId, 'Добрый день, машина в пути');

    const shown = await history.next(({ messages }) => messages.length === 3);
    expect(texts(shown.messages)).toEqual([
      'Добрый день, машина в пути',
      'Здравствуйте',
      'Без времени',
    ]);
  });

  it('listens to the newest messages, adds older pages back to the first, and merges arrivals', async () => {
    const moderatorUid = await moderator();
    const ownerUid = await signedInUser();
    const orderId = fresh('order');
    await fileRequest(ownerUid, orderId);
    // One live window, one full older page and 20 more: the first page ends at message 21, and the
    // second brings the last 20 and reaches the first message.
    const count = LIVE_MESSAGE_COUNT + OLDER_PAGE_SIZE + 20;
    const chat = doc(
      firestore(),
      await seedLongChat(emulatorHost(), { ownerUid, moderatorUid, orderId, count }),
    );
    // Newest first with both ends included: `seeded(5, 3)` gives the texts of messages 5, 4 and 3.
    const seeded = (from: number, to: number) =>
      Array.from({ length: from - to + 1 }, (_, index) => seededMessage(from - index));
    const olderWanted = new Subject<void>();
    const history = recordStream(watchChatHistory(chat, olderWanted));

    const live = await history.next(({ messages }) => messages.length > 0);
    expect(texts(live.messages)).toEqual(seeded(count, count - LIVE_MESSAGE_COUNT + 1));
    expect(live).toMatchObject({ loadingOlder: false, reachedFirst: false });

    // Asked twice while the page is on its way: fetched once.
    olderWanted.next();
    olderWanted.next();
    // The state before the request has `loadingOlder` false as well, so waiting for true first
    // keeps it from being taken for the loaded page. Had the two requests fetched two pages, the
    // list would reach below message 21.
    await history.next(({ loadingOlder }) => loadingOlder);
    const paged = await history.next(({ loadingOlder }) => !loadingOlder);
    expect(texts(paged.messages)).toEqual(seeded(count, 21));

    // An arrival pushes the oldest message out of the live window: it stays, in its place.
    await sendChatMessage(chat, 'Новое');
    await postModeratorMessage(agencyBackend(), orderId, 'Ответ модератора');
    // The messages loaded so far, all but the oldest 20, plus the two arrivals.
    const merged = await history.next(({ messages }) => messages.length === count - 20 + 2);
    expect(texts(merged.messages)).toEqual(['Ответ модератора', 'Новое', ...seeded(count, 21)]);

    olderWanted.next();
    const all = await history.next(({ reachedFirst }) => reachedFirst);
    expect(texts(all.messages)).toEqual(['Ответ модератора', 'Новое', ...seeded(count, 1)]);
  });

  it('goes on after the request is deleted: the chat is found and takes messages', async () => {
    const { orderId, chat } = await openedChat();
    const [request] = (
      await adminFirestore().collection('Orders').where('orderId', '==', orderId).get()
    ).docs;
    expect(
      await deleteRequest(
        OrdersRecord.fromSnapshot(await getDoc(doc(firestore(), request.ref.path))),
      ),
    ).toEqual({ kind: 'ok', value: undefined });

    // `setUp` looks for the chat on its own, not through the request, so the chat is found though
    // `chatOrder` is not.
    expect((await setUpChat(orderId)).chatRecord?.reference.path).toBe(chat.path);
    // Noting the activity on the deleted request fails, but that update is separate from the batch
    // and its error is only logged, so the message is stored all the same.
    await sendChatMessage(chat, 'Заявку удалила, но вопрос остался');
    expect((await adminFirestore().doc(chat.path).get()).get('lastMessage')).toBe(
      'Заявку удалила, но вопрос остался',
    );
  });

  it.each([
    ['into a chat the user does not take part in', 'Чужой чат', true],
    ['longer than a message can be', 'я'.repeat(4001), false],
  ])('is refused, storing and showing nothing, %s', async (_case, text, asStranger) => {
    const { chat } = await openedChat();
    // A second sign-in replaces the chat's creator as the current user, while `chat` still belongs
    // to the first.
    if (asStranger) await signedInUser();
    else {
      // The list is being listened to before the send, so the unconfirmed message passes through a
      // live query and must be withdrawn from it.
      const history = recordStream(watchChatHistory(chat, new Subject<void>()));
      await history.next(({ messages }) => messages.length === 0);
    }

    const result = await sendChatMessage(chat, text);

    expect(result).toMatchObject({ kind: 'refused', error: { code: 'permission-denied' } });
    const stored = adminFirestore().doc(chat.path);
    // Message and chat fields go in one batch, so a refusal leaves both as they were.
    expect((await stored.collection('chatMessages').get()).size).toBe(0);
    expect((await stored.get()).get('lastMessage')).toBe(NEW_CHAT_LAST_MESSAGE);
    if (!asStranger) {
      // The message showed at once, unconfirmed; refused, it is gone from the list again.
      const history = recordStream(watchChatHistory(chat, new Subject<void>()));
      expect((await history.next(() => true)).messages).toEqual([]);
    }
  });

  it('says nobody is signed in, sending nothing', async () => {
    const { chat } = await openedChat();
    // Only the app's own current user is cleared; the Firebase session stays. `startChatMessage`
    // then returns nothing, and no write is tried.
    setCurrentUser(undefined);
    expect(await sendChatMessage(chat, 'Без входа')).toEqual({ kind: 'signed-out' });
  });
});
