import { signInWithCustomToken, signOut } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { DocumentReference as AdminReference, Timestamp } from 'firebase-admin/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  makeModerator,
  postModeratorMessage,
  type AgencyBackend,
} from '../../scripts/agency/agency';
import { setCurrentUser } from '../auth/base_auth_user_provider';
import { setCurrentUserRecord } from '../auth/firebase_auth/current_user_record';
import { VelquorDefaultFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import {
  findChatOfOrder,
  NEW_CHAT_LAST_MESSAGE,
  sendChatMessage,
  setUpChat,
  watchChatMessages,
} from './chat';
import { firebaseAuth, firestore, initFirebase } from './firebase/firebase_config';
import type { ChatMessagesRecord } from './schema/chat_messages_record';
import { OrdersRecord } from './schema/orders_record';
import { UsersRecord } from './schema/users_record';
import { adminAuth, adminFirestore, clearEmulatorData } from './testing/emulator_fixtures';
import { recordStream, stopRecorders } from './testing/stream_recorder';
import { deleteRequest } from './requests';

// The client's local cache outlives the emulator reset, so every test uses accounts and
// identifiers of its own.
let runCount = 0;
const fresh = (what: string) => `${what}${++runCount}x${Date.now().toString(36)}`;

const agency = (): AgencyBackend => ({ db: adminFirestore(), auth: adminAuth() });
const userDoc = (uid: string) => adminFirestore().doc(`users/${uid}`);

/** Signs in as a new user with a users document, as the app's current user. */
async function signedInUser(phone = '+79991234567'): Promise<string> {
  const uid = fresh('user');
  await userDoc(uid).set({ uid, display_name: 'Анна', phone_number: phone, role: 'user' });
  const { user } = await signInWithCustomToken(
    firebaseAuth(),
    await adminAuth().createCustomToken(uid),
  );
  setCurrentUser(VelquorDefaultFirebaseUser.fromFirebaseUser(user));
  setCurrentUserRecord(await UsersRecord.getDocumentOnce(doc(firestore(), 'users', uid)));
  return uid;
}

async function moderator(phone = '+78005553535'): Promise<string> {
  const { uid } = await makeModerator(agency(), `${fresh('moderator')}@agency.example`, {
    password: 'moderator-2024',
    phone,
    displayName: 'Модератор',
  });
  return uid;
}

/** A request as the new request form files it; the name of its document is returned. */
async function fileRequest(uid: string, orderId: string, withCreator = true): Promise<string> {
  const request = await adminFirestore()
    .collection('Orders')
    .add({
      userId: uid,
      carmodel: 'Kia Sorento',
      approved: 'На рассмотрении',
      requestState: false,
      orderId,
      photoList: [],
      ...(withCreator ? { userRefOfCreator: userDoc(uid) } : {}),
    });
  return request.id;
}

async function chatsOf(orderId: string) {
  return (await adminFirestore().collection('chats').where('orderId', '==', orderId).get()).docs;
}

const paths = (value: unknown) => (value as AdminReference[]).map((ref) => ref.path);

beforeAll(async () => {
  await initFirebase();
});

beforeEach(async () => {
  await clearEmulatorData();
});

afterEach(async () => {
  stopRecorders();
  setCurrentUser(undefined);
  setCurrentUserRecord(undefined);
  await signOut(firebaseAuth());
});

describe('setUpChat', () => {
  it('makes the request’s chat naming its creator and the moderator, once', async () => {
    const moderatorUid = await moderator('+78005553535');
    const uid = await signedInUser('+79991234567');
    const orderId = fresh('order');
    const request = await fileRequest(uid, orderId);

    const first = await setUpChat(orderId);

    const [chat] = await chatsOf(orderId);
    expect(await chatsOf(orderId)).toHaveLength(1);
    expect(first.createdChat?.path).toBe(chat.ref.path);
    expect(chat.id).toBe(request);
    expect(chat.data()).toEqual({
      lastMessage: NEW_CHAT_LAST_MESSAGE,
      timeStamp: expect.any(Timestamp),
      orderId,
      userids: expect.anything(),
      userNames: ['+79991234567', '+78005553535'],
      lastMessageSeenBy: expect.anything(),
    });
    const participants = [`users/${uid}`, `users/${moderatorUid}`];
    expect(paths(chat.get('userids'))).toEqual(participants);
    expect(paths(chat.get('lastMessageSeenBy'))).toEqual(participants);
    expect(first.chatOrder?.orderId).toBe(orderId);
    expect(first.adminUser?.reference.id).toBe(moderatorUid);
    expect(first.creatorUser?.reference.id).toBe(uid);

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

    await Promise.all([setUpChat(orderId), setUpChat(orderId)]);

    expect(await chatsOf(orderId)).toHaveLength(1);
  });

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
    await fileRequest(opening.othersRequest ? fresh('other') : uid, orderId, opening.withCreator);
    const routeOrderId = { absent: undefined, empty: '', given: orderId }[opening.route ?? 'given'];

    const found = await setUpChat(routeOrderId);

    expect(found.createdChat).toBeUndefined();
    expect((await adminFirestore().collection('chats').get()).size).toBe(0);
  });

  it('finds only the user’s own chat of the orderId', async () => {
    const moderatorUid = await moderator();
    const uid = await signedInUser();
    const orderId = fresh('order');
    await fileRequest(uid, orderId);
    // Somebody else's chat claiming the same orderId.
    const strangers = fresh('stranger');
    await adminFirestore()
      .collection('chats')
      .add({ orderId, userids: [userDoc(strangers), userDoc(moderatorUid)] });

    const { createdChat } = await setUpChat(orderId);

    expect(createdChat).toBeDefined();
    expect((await findChatOfOrder(orderId))?.reference.path).toBe(createdChat?.path);
  });
});

describe('sending and the message list', () => {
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
    expect(messages.map((message) => message.data())).toEqual([
      {
        message: ' Когда придёт машина? ',
        nameOfSender: 'Анна',
        timeStamp: stored.get('timeStamp'),
        uidOfSender: userDoc(uid),
      },
    ]);
    expect(stored.get('lastMessage')).toBe(' Когда придёт машина? ');
    expect(paths(stored.get('lastMessageSeenBy'))).toEqual([`users/${uid}`]);
  });

  it('lists the messages live, newest first, with the moderator’s and those without a time', async () => {
    const { orderId, chat } = await openedChat();
    const list = recordStream(watchChatMessages(chat));
    await list.next((messages) => messages.length === 0);

    await sendChatMessage(chat, 'Здравствуйте');
    await list.next((messages) => texts(messages).includes('Здравствуйте'));
    await postModeratorMessage(agency(), orderId, 'Добрый день, машина в пути');
    await adminFirestore()
      .doc(chat.path)
      .collection('chatMessages')
      .add({ message: 'Без времени' });

    const shown = await list.next((messages) => messages.length === 3);
    expect(texts(shown)).toEqual(['Добрый день, машина в пути', 'Здравствуйте', 'Без времени']);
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

    expect((await setUpChat(orderId)).chatRecord?.reference.path).toBe(chat.path);
    await sendChatMessage(chat, 'Заявку удалила, но вопрос остался');
    expect((await adminFirestore().doc(chat.path).get()).get('lastMessage')).toBe(
      'Заявку удалила, но вопрос остался',
    );
  });

  it('sends nothing into a chat the user does not take part in', async () => {
    const { chat } = await openedChat();
    await signedInUser();

    await expect(sendChatMessage(chat, 'Чужой чат')).rejects.toThrow(/permission/i);
    const stored = adminFirestore().doc(chat.path);
    expect((await stored.collection('chatMessages').get()).size).toBe(0);
    expect((await stored.get()).get('lastMessage')).toBe(NEW_CHAT_LAST_MESSAGE);
  });
});
