/**
 * The security rules against the Firestore emulator: every rule is tried by the user it is
 * meant for and by someone it must refuse. Requests are the ones the app makes (same fields,
 * same queries), plus the forgeries a hostile client could send instead.
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { getBytes, ref as storageRef, uploadBytes } from 'firebase/storage';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';

import { DEMO_PROJECT_ID } from '../src/backend/firebase/firebase_settings';
import { orderStateChange } from '../src/backend/schema/order_state';
import { readRules } from '../scripts/emulators';

/** A signed-in user's uid, or 'nobody' for a signed-out client. */
type Actor = string;
type Outcome = 'allowed' | 'refused';
type Case<Target> = [description: string, actor: Actor, run: (target: Target) => Promise<unknown>];

const ORDER_ID = 'Qx7mK2pLr9sT4vWz';
const ORDER_DOC = 'aliceOrder';
const CHAT_DOC = 'aliceChat';
const PENDING = 'На рассмотрении';

let env: RulesTestEnvironment;

const checkStorageRules = process.env.STORAGE_RULES_CHECKED === '1';

beforeAll(async () => {
  const rules = readRules();
  env = await initializeTestEnvironment({
    projectId: DEMO_PROJECT_ID,
    firestore: { rules: rules.firestore },
    ...(checkStorageRules ? { storage: { rules: rules.storage } } : {}),
  });
});

afterAll(async () => {
  await env?.cleanup();
});

function contextOf(actor: Actor) {
  return actor === 'nobody' ? env.unauthenticatedContext() : env.authenticatedContext(actor);
}

// Handles typed by the modular SDK: the test library hands out compat instances, which the
// modular functions unwrap themselves.
const firestoreOf = (actor: Actor) => contextOf(actor).firestore() as unknown as Firestore;

const userRef = (db: Firestore, uid: string) => doc(db, 'users', uid);

function without(data: DocumentData, key: string): DocumentData {
  return Object.fromEntries(Object.entries(data).filter(([name]) => name !== key));
}

function order(db: Firestore, overrides: DocumentData = {}): DocumentData {
  return {
    userId: 'alice',
    carmodel: 'Camry',
    carYear: 2019,
    mileage: 42000,
    engineType: 'Бензин',
    engineCapacity: 2.5,
    bodyColor: 'white',
    requestState: false,
    approved: PENDING,
    orderId: ORDER_ID,
    photoList: [],
    userRefOfCreator: userRef(db, 'alice'),
    ...overrides,
  };
}

function chat(db: Firestore, overrides: DocumentData = {}): DocumentData {
  return {
    lastMessage: 'Напишите первым!',
    timeStamp: Timestamp.now(),
    orderId: ORDER_ID,
    userids: [userRef(db, 'alice'), userRef(db, 'mod')],
    userNames: ['79990001122', '79995554433'],
    lastMessageSeenBy: [userRef(db, 'alice'), userRef(db, 'mod')],
    ...overrides,
  };
}

function message(db: Firestore, sender: string, overrides: DocumentData = {}): DocumentData {
  return {
    message: 'Здравствуйте',
    timeStamp: Timestamp.now(),
    uidOfSender: userRef(db, sender),
    nameOfSender: sender,
    ...overrides,
  };
}

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    await setDoc(userRef(db, 'alice'), { uid: 'alice', email: 'alice@example.com', role: 'user' });
    await setDoc(userRef(db, 'bob'), { uid: 'bob', email: 'bob@example.com', role: 'user' });
    await setDoc(userRef(db, 'mod'), { uid: 'mod', email: 'mod@example.com', role: 'admin' });
    await setDoc(doc(db, 'Orders', ORDER_DOC), order(db));
    await setDoc(doc(db, 'chats', CHAT_DOC), chat(db));
    await setDoc(doc(db, 'chats', CHAT_DOC, 'chatMessages', 'first'), message(db, 'mod'));
  });
});

async function expectOutcome(outcome: Outcome, attempt: Promise<unknown>): Promise<void> {
  await (outcome === 'allowed' ? assertSucceeds(attempt) : assertFails(attempt));
}

function checkCases(outcome: Outcome, cases: Case<Firestore>[]) {
  it.each(cases)(`${outcome}: %s (as %s)`, (_description, actor, run) =>
    expectOutcome(outcome, run(firestoreOf(actor))),
  );
}

describe('users', () => {
  describe('reading', () => {
    checkCases('allowed', [
      ['own document', 'alice', (db) => getDoc(userRef(db, 'alice'))],
      ['own document before it exists', 'carol', (db) => getDoc(userRef(db, 'carol'))],
      ['a moderator document', 'bob', (db) => getDoc(userRef(db, 'mod'))],
      [
        'the chat set-up query for the moderator',
        'alice',
        (db) => getDocs(query(collection(db, 'users'), where('role', '==', 'admin'), limit(1))),
      ],
      ['another user, by the moderator', 'mod', (db) => getDoc(userRef(db, 'alice'))],
      ['all users, by the moderator', 'mod', (db) => getDocs(collection(db, 'users'))],
    ]);
    checkCases('refused', [
      ["another user's document", 'bob', (db) => getDoc(userRef(db, 'alice'))],
      ["another user's missing document", 'bob', (db) => getDoc(userRef(db, 'carol'))],
      ['a moderator document when signed out', 'nobody', (db) => getDoc(userRef(db, 'mod'))],
      ['all users', 'alice', (db) => getDocs(collection(db, 'users'))],
      [
        'users by role "user"',
        'alice',
        (db) => getDocs(query(collection(db, 'users'), where('role', '==', 'user'))),
      ],
    ]);
  });

  describe('creating', () => {
    checkCases('allowed', [
      // The first sign-in writes the account's details without a role.
      ['own document', 'carol', (db) => setDoc(userRef(db, 'carol'), { uid: 'carol' })],
      [
        'own document with role "user"',
        'carol',
        (db) => setDoc(userRef(db, 'carol'), { uid: 'carol', role: 'user' }),
      ],
    ]);
    checkCases('refused', [
      [
        'own document with role "admin"',
        'carol',
        (db) => setDoc(userRef(db, 'carol'), { uid: 'carol', role: 'admin' }),
      ],
      [
        'own document naming another uid',
        'carol',
        (db) => setDoc(userRef(db, 'carol'), { uid: 'bob' }),
      ],
      ["another user's document", 'bob', (db) => setDoc(userRef(db, 'carol'), { uid: 'carol' })],
      ['a document when signed out', 'nobody', (db) => setDoc(userRef(db, 'carol'), {})],
    ]);
  });

  describe('updating', () => {
    checkCases('allowed', [
      [
        'own name and phone',
        'alice',
        (db) => updateDoc(userRef(db, 'alice'), { display_name: 'Алиса', phone_number: '7999' }),
      ],
      ['own uid', 'alice', (db) => updateDoc(userRef(db, 'alice'), { uid: 'alice' })],
      [
        'own name, by the moderator',
        'mod',
        (db) => updateDoc(userRef(db, 'mod'), { display_name: 'Агентство' }),
      ],
    ]);
    checkCases('refused', [
      ['own role to "admin"', 'alice', (db) => updateDoc(userRef(db, 'alice'), { role: 'admin' })],
      ['own uid to another', 'alice', (db) => updateDoc(userRef(db, 'alice'), { uid: 'bob' })],
      [
        'own role away from "admin"',
        'mod',
        (db) => updateDoc(userRef(db, 'mod'), { role: 'user' }),
      ],
      [
        "another user's document",
        'bob',
        (db) => updateDoc(userRef(db, 'alice'), { display_name: 'x' }),
      ],
      [
        "another user's document, by the moderator",
        'mod',
        (db) => updateDoc(userRef(db, 'alice'), { display_name: 'x' }),
      ],
    ]);
  });

  describe('deleting', () => {
    // Deleting the account deletes its document; no other document goes with it.
    checkCases('allowed', [['own document', 'alice', (db) => deleteDoc(userRef(db, 'alice'))]]);
    checkCases('refused', [
      ["another user's document", 'bob', (db) => deleteDoc(userRef(db, 'alice'))],
      ["a user's document, by the moderator", 'mod', (db) => deleteDoc(userRef(db, 'alice'))],
      ['a document when signed out', 'nobody', (db) => deleteDoc(userRef(db, 'alice'))],
    ]);
  });

  it('lets registration write role "user" on a document first made without one', async () => {
    const db = firestoreOf('carol');
    await assertSucceeds(setDoc(userRef(db, 'carol'), { uid: 'carol', email: 'c@example.com' }));
    await assertSucceeds(
      updateDoc(userRef(db, 'carol'), { role: 'user', display_name: 'Новый пользователь' }),
    );
    await assertFails(updateDoc(userRef(db, 'carol'), { role: 'admin' }));
  });
});

describe('Orders', () => {
  const byOrderId = (db: Firestore) =>
    query(collection(db, 'Orders'), where('orderId', '==', ORDER_ID), limit(1));
  const ownByOrderId = (db: Firestore, uid: string) =>
    query(
      collection(db, 'Orders'),
      where('userId', '==', uid),
      where('orderId', '==', ORDER_ID),
      limit(1),
    );
  const newOrder = (db: Firestore, overrides: DocumentData = {}) =>
    setDoc(doc(collection(db, 'Orders')), order(db, { orderId: 'Nw5cYb8dHj3kLm6q', ...overrides }));

  describe('reading', () => {
    checkCases('allowed', [
      ['own request', 'alice', (db) => getDoc(doc(db, 'Orders', ORDER_DOC))],
      [
        'the requests list query',
        'alice',
        (db) => getDocs(query(collection(db, 'Orders'), where('userId', '==', 'alice'))),
      ],
      ['own request by orderId and userId', 'alice', (db) => getDocs(ownByOrderId(db, 'alice'))],
      ['any request, by the moderator', 'mod', (db) => getDoc(doc(db, 'Orders', ORDER_DOC))],
      ['a request by orderId alone, by the moderator', 'mod', (db) => getDocs(byOrderId(db))],
    ]);
    checkCases('refused', [
      ["another user's request", 'bob', (db) => getDoc(doc(db, 'Orders', ORDER_DOC))],
      [
        "another user's requests list",
        'bob',
        (db) => getDocs(query(collection(db, 'Orders'), where('userId', '==', 'alice'))),
      ],
      // Could return anybody's request, so it must also filter by the owner.
      ['a request by orderId alone', 'alice', (db) => getDocs(byOrderId(db))],
      ["another user's request by orderId", 'bob', (db) => getDocs(ownByOrderId(db, 'alice'))],
      ['own request when signed out', 'nobody', (db) => getDoc(doc(db, 'Orders', ORDER_DOC))],
    ]);
  });

  describe('creating', () => {
    checkCases('allowed', [
      ['a new request', 'alice', (db) => newOrder(db)],
      [
        'a new request without the creator reference',
        'alice',
        (db) => setDoc(doc(collection(db, 'Orders')), without(order(db), 'userRefOfCreator')),
      ],
    ]);
    checkCases('refused', [
      ['a request for another user', 'alice', (db) => newOrder(db, { userId: 'bob' })],
      [
        'a request naming another creator',
        'alice',
        (db) => newOrder(db, { userRefOfCreator: userRef(db, 'bob') }),
      ],
      ['a request already done', 'alice', (db) => newOrder(db, { requestState: true })],
      ['a request already approved', 'alice', (db) => newOrder(db, { approved: 'Одобрено' })],
      [
        'a request without orderId',
        'alice',
        (db) => setDoc(doc(collection(db, 'Orders')), without(order(db), 'orderId')),
      ],
      ['a request with extra fields', 'alice', (db) => newOrder(db, { priority: 'high' })],
      ['a request when signed out', 'nobody', (db) => newOrder(db, { userId: '' })],
    ]);
  });

  describe('changing and deleting', () => {
    const state = { approved: 'Одобрено', requestState: true };
    checkCases('allowed', [
      [
        'the state, by the moderator',
        'mod',
        (db) => updateDoc(doc(db, 'Orders', ORDER_DOC), state),
      ],
      ['own request, deleted', 'alice', (db) => deleteDoc(doc(db, 'Orders', ORDER_DOC))],
      [
        'the state as the agency writes it, by the moderator',
        'mod',
        (db) => updateDoc(doc(db, 'Orders', ORDER_DOC), orderStateChange('Выполнено')),
      ],
      [
        'a request deleted by the moderator',
        'mod',
        (db) => deleteDoc(doc(db, 'Orders', ORDER_DOC)),
      ],
    ]);
    checkCases('refused', [
      ['own state', 'alice', (db) => updateDoc(doc(db, 'Orders', ORDER_DOC), state)],
      [
        'own car model',
        'alice',
        (db) => updateDoc(doc(db, 'Orders', ORDER_DOC), { carmodel: 'BMW' }),
      ],
      [
        'the content, by the moderator',
        'mod',
        (db) => updateDoc(doc(db, 'Orders', ORDER_DOC), { carmodel: 'BMW' }),
      ],
      [
        'the state as a non-text, by the moderator',
        'mod',
        (db) => updateDoc(doc(db, 'Orders', ORDER_DOC), { approved: 1 }),
      ],
      ["another user's request", 'bob', (db) => updateDoc(doc(db, 'Orders', ORDER_DOC), state)],
      ["another user's request, deleted", 'bob', (db) => deleteDoc(doc(db, 'Orders', ORDER_DOC))],
    ]);
  });
});

describe('chats', () => {
  const chatDoc = (db: Firestore) => doc(db, 'chats', CHAT_DOC);
  const byOrderId = (db: Firestore) =>
    query(collection(db, 'chats'), where('orderId', '==', ORDER_ID), limit(1));
  const mineByOrderId = (db: Firestore, uid: string) =>
    query(
      collection(db, 'chats'),
      where('orderId', '==', ORDER_ID),
      where('userids', 'array-contains', userRef(db, uid)),
      limit(1),
    );
  const newChat = (db: Firestore, overrides: DocumentData = {}) =>
    setDoc(doc(collection(db, 'chats')), chat(db, overrides));

  describe('reading', () => {
    checkCases('allowed', [
      ['own chat', 'alice', (db) => getDoc(chatDoc(db))],
      ['own chat by orderId and participant', 'alice', (db) => getDocs(mineByOrderId(db, 'alice'))],
      // Nothing matches, and nothing that could would be someone else's.
      ['the same query for another user', 'bob', (db) => getDocs(mineByOrderId(db, 'bob'))],
      ['the chat as its moderator', 'mod', (db) => getDoc(chatDoc(db))],
      ['a chat by orderId alone, by the moderator', 'mod', (db) => getDocs(byOrderId(db))],
    ]);
    checkCases('refused', [
      ["another user's chat", 'bob', (db) => getDoc(chatDoc(db))],
      ['a chat by orderId alone', 'alice', (db) => getDocs(byOrderId(db))],
      ["another user's chat by participant", 'bob', (db) => getDocs(mineByOrderId(db, 'alice'))],
      ['own chat when signed out', 'nobody', (db) => getDoc(chatDoc(db))],
    ]);
  });

  describe('creating', () => {
    checkCases('allowed', [
      ["a request's chat with the moderator", 'alice', (db) => newChat(db)],
      [
        'a chat without the seen-by list',
        'alice',
        (db) => setDoc(doc(collection(db, 'chats')), without(chat(db), 'lastMessageSeenBy')),
      ],
    ]);
    checkCases('refused', [
      [
        'a chat with a participant who is no moderator',
        'alice',
        (db) =>
          newChat(db, {
            userids: [userRef(db, 'alice'), userRef(db, 'bob')],
            lastMessageSeenBy: [],
          }),
      ],
      [
        'a chat for two other users',
        'alice',
        (db) =>
          newChat(db, {
            userids: [userRef(db, 'bob'), userRef(db, 'mod')],
            lastMessageSeenBy: [],
          }),
      ],
      [
        'a chat of three',
        'alice',
        (db) =>
          newChat(db, {
            userids: [userRef(db, 'alice'), userRef(db, 'mod'), userRef(db, 'bob')],
          }),
      ],
      [
        'a chat seen by an outsider',
        'alice',
        (db) => newChat(db, { lastMessageSeenBy: [userRef(db, 'bob')] }),
      ],
      ['a chat with extra fields', 'alice', (db) => newChat(db, { admin: true })],
      ['a chat when signed out', 'nobody', (db) => newChat(db)],
    ]);
  });

  describe('updating and deleting', () => {
    const send = (db: Firestore) =>
      updateDoc(chatDoc(db), {
        lastMessage: 'Когда будет ответ?',
        timeStamp: Timestamp.now(),
        lastMessageSeenBy: deleteField(),
      });
    checkCases('allowed', [
      ['the latest message of own chat', 'alice', send],
      [
        'own mark as having seen it',
        'alice',
        (db) => updateDoc(chatDoc(db), { lastMessageSeenBy: arrayUnion(userRef(db, 'alice')) }),
      ],
      ['the latest message, by the moderator', 'mod', send],
    ]);
    checkCases('refused', [
      ["the latest message of another user's chat", 'bob', send],
      [
        'the participants of own chat',
        'alice',
        (db) => updateDoc(chatDoc(db), { userids: arrayUnion(userRef(db, 'bob')) }),
      ],
      ['the request of own chat', 'alice', (db) => updateDoc(chatDoc(db), { orderId: 'other' })],
      [
        'an outsider as having seen it',
        'alice',
        (db) => updateDoc(chatDoc(db), { lastMessageSeenBy: arrayUnion(userRef(db, 'bob')) }),
      ],
      ['own chat, deleted', 'alice', (db) => deleteDoc(chatDoc(db))],
    ]);
  });
});

describe('chatMessages', () => {
  const messages = (db: Firestore) => collection(db, 'chats', CHAT_DOC, 'chatMessages');
  const firstMessage = (db: Firestore) => doc(messages(db), 'first');

  describe('reading', () => {
    checkCases('allowed', [
      [
        'the messages of own chat, newest first',
        'alice',
        (db) => getDocs(query(messages(db), orderBy('timeStamp', 'desc'))),
      ],
      ['a message of own chat', 'alice', (db) => getDoc(firstMessage(db))],
      ['the messages, by the moderator', 'mod', (db) => getDocs(messages(db))],
    ]);
    checkCases('refused', [
      ["the messages of another user's chat", 'bob', (db) => getDocs(messages(db))],
      [
        'the messages of all chats at once',
        'alice',
        (db) => getDocs(collectionGroup(db, 'chatMessages')),
      ],
      [
        'the messages of a chat that does not exist',
        'alice',
        (db) => getDocs(collection(db, 'chats', 'missing', 'chatMessages')),
      ],
      ['the messages when signed out', 'nobody', (db) => getDocs(messages(db))],
    ]);
  });

  describe('writing', () => {
    checkCases('allowed', [
      ['a message in own chat', 'alice', (db) => addDoc(messages(db), message(db, 'alice'))],
      [
        'a message without a time',
        'alice',
        (db) => addDoc(messages(db), without(message(db, 'alice'), 'timeStamp')),
      ],
    ]);
    checkCases('refused', [
      [
        'a message in the name of the moderator',
        'alice',
        (db) => addDoc(messages(db), message(db, 'mod')),
      ],
      ["a message in another user's chat", 'bob', (db) => addDoc(messages(db), message(db, 'bob'))],
      [
        'a message with extra fields',
        'alice',
        (db) => addDoc(messages(db), message(db, 'alice', { pinned: true })),
      ],
      [
        'a message that is not text',
        'alice',
        (db) => addDoc(messages(db), message(db, 'alice', { message: 42 })),
      ],
      [
        'a change to a message',
        'mod',
        (db) => updateDoc(firstMessage(db), { message: 'Изменено' }),
      ],
      ['a deleted message', 'mod', (db) => deleteDoc(firstMessage(db))],
    ]);
  });
});

describe('anything else', () => {
  checkCases('refused', [
    ['an unknown collection', 'mod', (db) => getDocs(collection(db, 'settings'))],
    ['a write to an unknown collection', 'alice', (db) => setDoc(doc(db, 'settings', 'x'), {})],
  ]);
});

describe.skipIf(!checkStorageRules)(
  'storage (only with STORAGE_RULES_CHECKED=1: the offline Storage emulator allows everything)',
  () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    const upload = (actor: Actor, path: string, contentType: string, bytes = jpeg) =>
      uploadBytes(storageRef(contextOf(actor).storage(), path), bytes, { contentType });

    beforeEach(async () => {
      await env.clearStorage();
      await env.withSecurityRulesDisabled(async (context) => {
        await uploadBytes(storageRef(context.storage(), 'users/alice/uploads/1.jpg'), jpeg, {
          contentType: 'image/jpeg',
        });
      });
    });

    it.each<[string, Actor, string, string]>([
      ['a picture in own folder', 'alice', 'users/alice/uploads/2.jpg', 'image/jpeg'],
      ['a png', 'alice', 'users/alice/uploads/3_0.png', 'image/png'],
      ['a gif', 'alice', 'users/alice/uploads/4.gif', 'image/gif'],
      ['a video', 'alice', 'users/alice/uploads/5.mp4', 'video/mp4'],
    ])('allowed: %s (as %s)', (_description, actor, path, contentType) =>
      expectOutcome('allowed', upload(actor, path, contentType)),
    );

    it.each<[string, Actor, string, string]>([
      ["a picture in another user's folder", 'bob', 'users/alice/uploads/2.jpg', 'image/jpeg'],
      ['a picture outside the uploads folder', 'alice', 'users/alice/2.jpg', 'image/jpeg'],
      ['a webp picture', 'alice', 'users/alice/uploads/2.webp', 'image/webp'],
      ['a file without a type', 'alice', 'users/alice/uploads/2', 'application/octet-stream'],
      ['a picture over an existing one', 'alice', 'users/alice/uploads/1.jpg', 'image/jpeg'],
      ['a picture when signed out', 'nobody', 'users/alice/uploads/2.jpg', 'image/jpeg'],
    ])('refused: %s (as %s)', (_description, actor, path, contentType) =>
      expectOutcome('refused', upload(actor, path, contentType)),
    );

    it('refuses a file of 20 MB or more', () =>
      expectOutcome(
        'refused',
        upload('alice', 'users/alice/uploads/big.jpg', 'image/jpeg', new Uint8Array(20 << 20)),
      ));

    it.each<[Outcome, Actor]>([
      ['allowed', 'bob'],
      ['allowed', 'mod'],
      ['refused', 'nobody'],
    ])('%s: reading an uploaded picture (as %s)', (outcome, actor) =>
      expectOutcome(
        outcome,
        getBytes(storageRef(contextOf(actor).storage(), 'users/alice/uploads/1.jpg')),
      ),
    );
  },
);
