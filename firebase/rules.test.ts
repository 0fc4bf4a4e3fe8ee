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
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import {
  deleteObject,
  getBytes,
  listAll,
  ref as storageRef,
  updateMetadata,
  uploadBytes,
  type UploadMetadata,
} from 'firebase/storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_PROJECT_ID } from '../src/backend/firebase/firebase_settings';
import { FIELD_BOUNDS } from '../src/backend/schema/field_bounds';
import { orderStateChange } from '../src/backend/schema/order_state';
import { readRules } from '../scripts/emulators';

/** A signed-in user's uid, or 'nobody' for a signed-out client. */
type Actor = string;
type Outcome = 'allowed' | 'refused';
/**
 * `run` is called inside the test, with a client made for `actor`, and not when the table is
 * built: `env` does not exist yet at that time. The description and the actor fill the test's
 * title.
 */
type Case<Target> = [description: string, actor: Actor, run: (target: Target) => Promise<unknown>];

// A request is filed under its orderId. Alice has two: one with a chat, one without yet.
const ORDER_ID = 'Qx7mK2pLr9sT4vWz';
/**
 * Two names for one text: `ORDER_DOC` is used where a document is addressed, `ORDER_ID` where the
 * `orderId` field is meant. They coincide for a request filed under its id and differ for the old
 * one below.
 */
const ORDER_DOC = ORDER_ID;
/**
 * No chat is stored for this request, so writing a chat under this id is a creation. The chat of
 * the first request already exists, under a name that is not its request's.
 */
const SECOND_ORDER_ID = 'Sd2nB5vCx8zLk4Jh7';
// A request filed before requests were named by their orderId, and its chat not opened yet.
const OLD_ORDER_DOC = 'aliceOldOrder';
const OLD_ORDER_ID = 'Lg4cY7pQw2sE9rTu';
const BOB_ORDER_ID = 'Bb6vRt3yUi8oPa1sD';
// A chat opened before chats were named after their request.
const CHAT_DOC = 'aliceChat';
const PENDING = 'На рассмотрении';
/**
 * The object's path, users/alice/uploads/1_0.jpg, stands in the address as one segment with its
 * slashes written %2F. It is Alice's, which matters: the photo address cases refuse another user's
 * upload.
 */
const DOWNLOAD_ADDRESS =
  'https://firebasestorage.googleapis.com/v0/b/demo-velquor.appspot.com/o/users%2Falice%2Fuploads%2F1_0.jpg?alt=media&token=4c8d';
/**
 * The same object on a local Storage emulator. Plain http is accepted for this kind of host, while
 * 'pictures.example' over http is refused.
 */
const EMULATOR_DOWNLOAD_ADDRESS =
  'http://127.0.0.1:9199/v0/b/demo-velquor.appspot.com/o/users%2Falice%2Fuploads%2F1_0.jpg?alt=media&token=4c8d';

// The app's bounds are the rules' own: a text at the bound is taken, one longer refused.
const textOf = (length: number) => 'й'.repeat(length);

let env: RulesTestEnvironment;

// Set by the emulator launcher when its Storage emulator evaluates storage.rules: with the
// downloaded rules runtime, or offline with the driver on the Firestore emulator's jar.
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

// Every account has an e-mail address named after it, as Auth puts it in the ID token.
const emailOf = (actor: Actor) => `${actor}@example.com`;

/**
 * Gives the actor's view of the emulator. The uid in the token is the actor's name, so 'alice' is
 * matched with `users/alice`; the e-mail claim is there because the user document cases compare a
 * written address with the account's own. 'nobody' has no token at all, which differs from a
 * signed-in user without a document, such as 'carol'.
 */
function contextOf(actor: Actor) {
  return actor === 'nobody'
    ? env.unauthenticatedContext()
    : env.authenticatedContext(actor, { email: emailOf(actor) });
}

// Handles typed by the modular SDK: the test library hands out compat instances, which the
// modular functions unwrap themselves.
const firestoreOf = (actor: Actor) => contextOf(actor).firestore() as unknown as Firestore;

const userRef = (db: Firestore, uid: string) => doc(db, 'users', uid);

/**
 * A copy of `data` lacking the named fields. Overriding a field with undefined would not do
 * instead: Firestore's client rejects undefined by itself, before the rules see the request.
 */
function without(data: DocumentData, ...keys: string[]): DocumentData {
  return Object.fromEntries(Object.entries(data).filter(([name]) => !keys.includes(name)));
}

/**
 * A complete request the rules accept from Alice, apart from its default `orderId`, which is
 * already taken by a fixture. Overrides come last and win, so a case can change one field and a
 * refusal can be put down to it. Fields are not derived from each other: overriding `carmodel`
 * leaves `carmodelLower` at 'camry', which the longest-texts case expects to be allowed.
 */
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
    createdTime: serverTimestamp(),
    lastActivityTime: serverTimestamp(),
    carmodelLower: 'camry',
    ...overrides,
  };
}

// Times as the app writes them: the time of the write itself.
function chat(db: Firestore, overrides: DocumentData = {}): DocumentData {
  // The owner comes first in `userids` and the moderator second; the creation cases refuse the
  // reverse order. A case that changes the participants may also have to change
  // `lastMessageSeenBy`, since the default names Alice and the moderator, and a seen-by list
  // naming an outsider is refused on its own account.
  return {
    lastMessage: 'Напишите первым!',
    timeStamp: serverTimestamp(),
    orderId: ORDER_ID,
    userids: [userRef(db, 'alice'), userRef(db, 'mod')],
    userNames: ['79990001122', '79995554433'],
    lastMessageSeenBy: [userRef(db, 'alice'), userRef(db, 'mod')],
    ...overrides,
  };
}

/**
 * `sender` is who the message claims to be from and may differ from the actor who writes it:
 * `message(db, 'mod')` sent by Alice is the forged message that must be refused.
 */
function message(db: Firestore, sender: string, overrides: DocumentData = {}): DocumentData {
  return {
    message: 'Здравствуйте',
    timeStamp: serverTimestamp(),
    uidOfSender: userRef(db, sender),
    nameOfSender: sender,
    ...overrides,
  };
}

// Each test starts from the same documents, so a case that deletes or changes one leaves nothing
// behind for the next. Nested hooks add to this one, since the outer hook runs first.
beforeEach(async () => {
  await env.clearFirestore();
  // With the rules on, some of these could not be written: a creation with role 'admin' and a
  // request under a name other than its `orderId` are both refused below.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    await setDoc(userRef(db, 'alice'), { uid: 'alice', email: 'alice@example.com', role: 'user' });
    await setDoc(userRef(db, 'bob'), { uid: 'bob', email: 'bob@example.com', role: 'user' });
    await setDoc(userRef(db, 'mod'), { uid: 'mod', email: 'mod@example.com', role: 'admin' });
    await setDoc(doc(db, 'Orders', ORDER_DOC), order(db));
    await setDoc(doc(db, 'Orders', SECOND_ORDER_ID), order(db, { orderId: SECOND_ORDER_ID }));
    await setDoc(doc(db, 'Orders', OLD_ORDER_DOC), order(db, { orderId: OLD_ORDER_ID }));
    await setDoc(
      doc(db, 'Orders', BOB_ORDER_ID),
      order(db, { userId: 'bob', orderId: BOB_ORDER_ID, userRefOfCreator: userRef(db, 'bob') }),
    );
    // Alice wrote last, so the moderator has not seen it yet.
    await setDoc(
      doc(db, 'chats', CHAT_DOC),
      chat(db, { lastMessage: 'Когда?', lastMessageSeenBy: [userRef(db, 'alice')] }),
    );
    // One stored message for the cases that read, change or delete; it comes from the moderator,
    // so the refused change and deletion are tried by its own sender.
    await setDoc(doc(db, 'chats', CHAT_DOC, 'chatMessages', 'first'), message(db, 'mod'));
  });
});

/**
 * assertFails is satisfied only by a refusal from the rules. A request that fails for another
 * reason, or that succeeds, fails the test.
 */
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
    // 'carol' has no stored document: reading her own must pass by the path alone, with no data to
    // look at. A query is judged by its constraints, not by what it finds, so `role == 'admin'`
    // passes for Alice where the open query over users does not.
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
    // Bob asking for Carol's missing document must be refused just as for a stored one, or the
    // answer would tell him which accounts exist.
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
    // 'admin' is the role that opens the moderator's rights in these tests, so an account must not
    // be able to give it to itself at creation, nor, in the update cases, later. A `uid` field
    // that differs from the document's name is refused too.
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
    // Writing the `uid` the document already has passes, while another value does not: what counts
    // is the value after the update, not whether the field was sent.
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
    // The moderator may read a user's document but not change it, and may not drop its own role
    // either: from a client the role can go neither up nor down.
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
    await assertSucceeds(setDoc(userRef(db, 'carol'), { uid: 'carol', email: emailOf('carol') }));
    await assertSucceeds(
      updateDoc(userRef(db, 'carol'), {
        role: 'user',
        display_name: 'Новый пользователь',
        // Kept as typed at sign-up; the account itself has the address trimmed, in lower case.
        email: '  Carol@Example.COM ',
        phone_number: '+7 999 000-11-22',
        photo_url: '',
        created_time: serverTimestamp(),
        last_active_time: Timestamp.now(),
      }),
    );
    await assertFails(updateDoc(userRef(db, 'carol'), { role: 'admin' }));
  });

  describe('what is written', () => {
    // Carol has no document, so `create` is judged as a creation; Alice has one, so `update` is
    // judged as a change. Choosing between them decides which rule a case tries.
    const create = (fields: DocumentData) => (db: Firestore) =>
      setDoc(userRef(db, 'carol'), { uid: 'carol', ...fields });
    const update = (fields: DocumentData) => (db: Firestore) =>
      updateDoc(userRef(db, 'alice'), fields);
    checkCases('allowed', [
      ['own e-mail, in capitals with spaces', 'carol', create({ email: ' CAROL@example.com' })],
      ['a photo address', 'alice', update({ photo_url: DOWNLOAD_ADDRESS })],
      [
        "the local emulator's photo address",
        'alice',
        update({ photo_url: EMULATOR_DOWNLOAD_ADDRESS }),
      ],
      [
        'the longest name and phone',
        'alice',
        update({
          display_name: textOf(FIELD_BOUNDS.shortText),
          phone_number: textOf(FIELD_BOUNDS.phoneNumber),
        }),
      ],
    ]);
    checkCases('refused', [
      ["another account's e-mail", 'carol', create({ email: emailOf('bob') })],
      ["another account's e-mail, later", 'alice', update({ email: emailOf('bob') })],
      [
        'an e-mail that only starts like own',
        'alice',
        update({ email: `${emailOf('alice')}.evil` }),
      ],
      ['an unknown field', 'carol', create({ isAdmin: true })],
      ['an unknown field, later', 'alice', update({ roles: ['admin'] })],
      ['a list the agency keeps', 'alice', update({ orderIds: [1] })],
      [
        'a name over 200 characters',
        'alice',
        update({ display_name: textOf(FIELD_BOUNDS.shortText + 1) }),
      ],
      [
        'a phone over 32 characters',
        'carol',
        create({ phone_number: textOf(FIELD_BOUNDS.phoneNumber + 1) }),
      ],
      ['a name that is no text', 'alice', update({ display_name: 42 })],
      [
        'a photo address that is no web address',
        'alice',
        update({ photo_url: 'javascript:alert(1)' }),
      ],
      [
        'a photo address over plain http',
        'alice',
        update({ photo_url: 'http://pictures.example/a.jpg' }),
      ],
      [
        'a photo address over 2,048 characters',
        'alice',
        update({ photo_url: `${DOWNLOAD_ADDRESS}${'a'.repeat(2048)}` }),
      ],
      ['a creation time that is text', 'carol', create({ created_time: '2026-01-01' })],
    ]);
  });
});

describe('photo addresses', () => {
  const storagePath = (uid: string) => `o/users%2F${uid}%2Fuploads%2F1700000000000_0.jpg`;
  const query = '?alt=media&token=9f1c7e2a-8d3b-4a5f-b6c1-0e2d3f4a5b6c';
  // The cases expect the bucket to agree with the project in the writer's token:
  // 'velquor-prod.appspot.com' passes for a token of 'velquor-prod' and is refused for the default
  // one.
  const cloud = (bucket: string, uid = 'alice') =>
    `https://firebasestorage.googleapis.com/v0/b/${bucket}/${storagePath(uid)}${query}`;
  const local = (host: string, bucket = 'demo-velquor.appspot.com') =>
    `http://${host}/v0/b/${bucket}/${storagePath('alice')}${query}`;
  // Alice in a project of her own, as a deployed app's ID token names it.
  const inProject = (project: string) =>
    env
      .authenticatedContext('alice', { email: emailOf('alice'), aud: project })
      .firestore() as unknown as Firestore;
  // The two kinds of document a photo address is written to here. Each of the 12 addresses is
  // tried in both, 24 tests in all, so the profile and the request cannot drift apart in what they
  // accept.
  const writes = [
    [
      'as a profile photo',
      (db: Firestore, url: string) => updateDoc(userRef(db, 'alice'), { photo_url: url }),
    ],
    [
      'in a request',
      (db: Firestore, url: string) =>
        setDoc(
          doc(db, 'Orders', 'Ph0t0Ord3rId00001'),
          order(db, { orderId: 'Ph0t0Ord3rId00001', photoList: [url] }),
        ),
    ],
  ] as const;
  // The last item makes the client when the test calls it, because `env` is unset while the table
  // is built. Two refused addresses are accepted ones with a small replacement:
  // 'googleapis.com.evil.example' keeps the right beginning of the host, and removing '%2Fuploads'
  // moves the file one folder up.
  const cases: [Outcome, string, string, () => Firestore][] = [
    [
      'allowed',
      'own upload in the default bucket',
      cloud('demo-velquor.appspot.com'),
      () => firestoreOf('alice'),
    ],
    [
      'allowed',
      'own upload in a new default bucket',
      cloud('demo-velquor.firebasestorage.app'),
      () => firestoreOf('alice'),
    ],
    [
      'allowed',
      'own upload on the local emulator',
      local('127.0.0.1:9199'),
      () => firestoreOf('alice'),
    ],
    [
      'allowed',
      "own upload on a phone's emulator host",
      local('192.168.1.20:9199'),
      () => firestoreOf('alice'),
    ],
    [
      'allowed',
      'own upload in a deployed project',
      cloud('velquor-prod.appspot.com'),
      () => inProject('velquor-prod'),
    ],
    [
      'refused',
      "a picture on a host of the user's own",
      'https://pictures.example/a.jpg',
      () => firestoreOf('alice'),
    ],
    [
      'refused',
      'a look-alike of the download host',
      cloud('demo-velquor.appspot.com').replace('googleapis.com', 'googleapis.com.evil.example'),
      () => firestoreOf('alice'),
    ],
    [
      'refused',
      "another user's upload",
      cloud('demo-velquor.appspot.com', 'bob'),
      () => firestoreOf('alice'),
    ],
    [
      'refused',
      "another project's bucket",
      cloud('velquor-prod.appspot.com'),
      () => firestoreOf('alice'),
    ],
    [
      'refused',
      'a file outside the uploads folder',
      cloud('demo-velquor.appspot.com').replace('%2Fuploads', ''),
      () => firestoreOf('alice'),
    ],
    [
      'refused',
      'a public host over plain http',
      local('pictures.example'),
      () => firestoreOf('alice'),
    ],
    [
      'refused',
      'the local network in a deployed project',
      local('192.168.1.20:9199', 'velquor-prod.appspot.com'),
      () => inProject('velquor-prod'),
    ],
  ];
  describe.each(writes)('%s', (_where, write) => {
    it.each(cases)('%s: %s', (outcome, _description, url, db) =>
      expectOutcome(outcome, write(db(), url)),
    );
  });
});

describe('Orders', () => {
  const byOrderId = (db: Firestore) =>
    query(collection(db, 'Orders'), where('orderId', '==', ORDER_ID), limit(1));
  // Firestore's rules do not filter a query's results: a query is refused unless its own
  // constraints keep it to documents the reader may see. The `userId` filter supplies that
  // constraint, and the case with Bob reading and 'alice' as `uid` shows that the filter must name
  // the reader.
  const ownByOrderId = (db: Firestore, uid: string) =>
    query(
      collection(db, 'Orders'),
      where('userId', '==', uid),
      where('orderId', '==', ORDER_ID),
      limit(1),
    );
  // Filed as the app files one: under its orderId.
  const fileOrder = (db: Firestore, data: DocumentData) =>
    setDoc(doc(db, 'Orders', String(data.orderId)), data);
  // The default id has 16 characters and belongs to no fixture, so the write is a creation. An
  // `orderId` among the overrides also becomes the document's name through `fileOrder`, which
  // keeps the two equal.
  const newOrder = (db: Firestore, overrides: DocumentData = {}) =>
    fileOrder(db, order(db, { orderId: 'Nw5cYb8dHj3kLm6q', ...overrides }));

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
        (db) =>
          fileOrder(db, without(order(db, { orderId: 'Nw5cYb8dHj3kLm6q' }), 'userRefOfCreator')),
      ],
    ]);
    // The case without `orderId` needs a generated document name, as there is no id to file it
    // under. The device's own clock is tried with a time 3,600,000 ms, one hour, ahead: the rules
    // must insist on the server's time, or a request could be dated at will.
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
      ...(['createdTime', 'lastActivityTime', 'carmodelLower'] as const).map(
        (field): Case<Firestore> => [
          `a request without ${field}`,
          'alice',
          (db) => fileOrder(db, without(order(db, { orderId: 'Nw5cYb8dHj3kLm6q' }), field)),
        ],
      ),
      ...(['createdTime', 'lastActivityTime'] as const).map((field): Case<Firestore> => [
        `a ${field} of the device's own clock`,
        'alice',
        (db) => newOrder(db, { [field]: Timestamp.fromMillis(Date.now() + 3_600_000) }),
      ]),
      [
        'a search model over 200 characters',
        'alice',
        (db) => newOrder(db, { carmodelLower: textOf(FIELD_BOUNDS.shortText + 1) }),
      ],
      ['a request when signed out', 'nobody', (db) => newOrder(db, { userId: '' })],
    ]);
  });

  describe('what is filed', () => {
    // Makes `count` different addresses by numbering the file: the tenth ends in 1_9 and the
    // eleventh in 1_10, so the accepted and the refused list differ just by one more photo of the
    // same kind.
    const photos = (count: number) =>
      Array.from({ length: count }, (_, index) => DOWNLOAD_ADDRESS.replace('1_0', `1_${index}`));
    // The three numbers may be missing altogether, while the refused table turns down numbers of
    // the wrong kind. `engineCapacity: 2` is tried beside the usual 2.5 because whole and
    // fractional numbers are different types to the rules.
    checkCases('allowed', [
      [
        'an orderId of 18 characters',
        'alice',
        (db) => newOrder(db, { orderId: 'A1b2C3d4E5f6G7h8I9' }),
      ],
      [
        'a request without the numbers',
        'alice',
        (db) =>
          fileOrder(
            db,
            without(
              order(db, { orderId: 'Nw5cYb8dHj3kLm6q' }),
              'carYear',
              'mileage',
              'engineCapacity',
            ),
          ),
      ],
      ['a whole engine capacity', 'alice', (db) => newOrder(db, { engineCapacity: 2 })],
      ['ten photos', 'alice', (db) => newOrder(db, { photoList: photos(FIELD_BOUNDS.photoCount) })],
      [
        "the local emulator's photos",
        'alice',
        (db) => newOrder(db, { photoList: [EMULATOR_DOWNLOAD_ADDRESS] }),
      ],
      [
        'the longest texts',
        'alice',
        (db) =>
          newOrder(db, {
            carmodel: textOf(FIELD_BOUNDS.shortText),
            bodyColor: textOf(FIELD_BOUNDS.shortText),
            engineType: textOf(FIELD_BOUNDS.shortText),
          }),
      ],
    ]);
    // Ids of 16 to 18 characters are used in accepted cases, so 15 and 19 are just outside. The id
    // with a tab and a line break is 18 long, which leaves its characters as the reason for
    // refusal. For the numeric id, `fileOrder` turns 1234567890123456 into a document name of the
    // same 16 digits, so only the field's type is wrong.
    checkCases('refused', [
      // Printed as rows by the agency's command: a tab and a line break would forge one.
      ...(
        [
          ['with a tab and a line break', 'Qx7mK2pL\tr9\nsT4vWz'],
          ['with a terminal escape', '\u001b[2JQx7mK2pLr9sT4'],
          ['of 15 characters', 'Qx7mK2pLr9sT4vW'],
          ['of 19 characters', 'Qx7mK2pLr9sT4vWzA1b'],
          ['of letters beyond ASCII', 'ЖжЖжЖжЖжЖжЖжЖжЖжЖж'],
        ] as const
      ).map(([what, orderId]): Case<Firestore> => [
        `an orderId ${what}`,
        'alice',
        (db) => newOrder(db, { orderId }),
      ]),
      ['an orderId that is no text', 'alice', (db) => newOrder(db, { orderId: 1234567890123456 })],
      [
        'a request under another name than its orderId',
        'alice',
        (db) => setDoc(doc(collection(db, 'Orders')), order(db, { orderId: 'Nw5cYb8dHj3kLm6q' })),
      ],
      [
        "a copy of another user's orderId",
        'bob',
        (db) =>
          setDoc(
            doc(collection(db, 'Orders')),
            order(db, { userId: 'bob', userRefOfCreator: userRef(db, 'bob') }),
          ),
      ],
      [
        "a request over another user's",
        'bob',
        (db) =>
          newOrder(db, { orderId: ORDER_ID, userId: 'bob', userRefOfCreator: userRef(db, 'bob') }),
      ],
      [
        'a car model over 200 characters',
        'alice',
        (db) => newOrder(db, { carmodel: textOf(FIELD_BOUNDS.shortText + 1) }),
      ],
      [
        'a colour of 100,000 characters',
        'alice',
        (db) => newOrder(db, { bodyColor: textOf(100_000) }),
      ],
      [
        'an engine type over 200 characters',
        'alice',
        (db) => newOrder(db, { engineType: textOf(FIELD_BOUNDS.shortText + 1) }),
      ],
      [
        'eleven photos',
        'alice',
        (db) => newOrder(db, { photoList: photos(FIELD_BOUNDS.photoCount + 1) }),
      ],
      [
        'a photo address over 2,048 characters',
        'alice',
        (db) => newOrder(db, { photoList: [`${DOWNLOAD_ADDRESS}${'a'.repeat(2048)}`] }),
      ],
      [
        'a photo that is no web address',
        'alice',
        (db) => newOrder(db, { photoList: [DOWNLOAD_ADDRESS, 'javascript:alert(1)'] }),
      ],
      [
        'a photo address with a line break',
        'alice',
        (db) => newOrder(db, { photoList: [`${DOWNLOAD_ADDRESS}\n`] }),
      ],
      ['photos that are no list', 'alice', (db) => newOrder(db, { photoList: DOWNLOAD_ADDRESS })],
      ['a mileage that is text', 'alice', (db) => newOrder(db, { mileage: '42000' })],
      ['a year with a fraction', 'alice', (db) => newOrder(db, { carYear: 2019.5 })],
      ['an engine capacity that is text', 'alice', (db) => newOrder(db, { engineCapacity: 'big' })],
      ['a car model that is no text', 'alice', (db) => newOrder(db, { carmodel: 42 })],
      [
        'the creator as a text',
        'alice',
        (db) => newOrder(db, { userRefOfCreator: userRef(db, 'alice').path }),
      ],
    ]);
  });

  describe('changing and deleting', () => {
    const state = { approved: 'Одобрено', requestState: true };
    // The owner may note a latest activity only with a chat named after the request and a message
    // just sent in it. The moderator needs no such chat, as the case on the first request shows:
    // its chat has another name.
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
        (db) =>
          updateDoc(doc(db, 'Orders', ORDER_DOC), orderStateChange('Выполнено', serverTimestamp())),
      ],
      [
        'a message noted as the latest activity, by the moderator',
        'mod',
        (db) => updateDoc(doc(db, 'Orders', ORDER_DOC), { lastActivityTime: serverTimestamp() }),
      ],
      [
        'a message just sent noted as the latest activity, by the owner',
        'alice',
        async (db) => {
          // The chat has to be committed first: its `timeStamp` is what shows that a message was
          // just sent. Here the opening text plays that part.
          await setDoc(doc(db, 'chats', SECOND_ORDER_ID), chat(db, { orderId: SECOND_ORDER_ID }));
          await updateDoc(doc(db, 'Orders', SECOND_ORDER_ID), {
            lastActivityTime: serverTimestamp(),
          });
        },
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
      [
        'a state over 200 characters, by the moderator',
        'mod',
        (db) =>
          updateDoc(doc(db, 'Orders', ORDER_DOC), { approved: textOf(FIELD_BOUNDS.shortText + 1) }),
      ],
      [
        "a latest activity of the device's own clock, by the moderator",
        'mod',
        (db) =>
          updateDoc(doc(db, 'Orders', ORDER_DOC), orderStateChange('Выполнено', Timestamp.now())),
      ],
      [
        'a latest activity without a chat named after the request, by the owner',
        'alice',
        (db) => updateDoc(doc(db, 'Orders', ORDER_DOC), { lastActivityTime: serverTimestamp() }),
      ],
      [
        'a latest activity with the state, by the owner',
        'alice',
        async (db) => {
          // The same chat as in the allowed case, so that noting the activity would pass; adding
          // the state to the same update is what has to make it fail.
          await setDoc(doc(db, 'chats', SECOND_ORDER_ID), chat(db, { orderId: SECOND_ORDER_ID }));
          await updateDoc(doc(db, 'Orders', SECOND_ORDER_ID), {
            ...state,
            lastActivityTime: serverTimestamp(),
          });
        },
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
  // `array-contains` with the reader's own reference keeps the query to chats that person takes
  // part in. References are compared as such, so the uid as text would match nothing.
  const mineByOrderId = (db: Firestore, uid: string) =>
    query(
      collection(db, 'chats'),
      where('orderId', '==', ORDER_ID),
      where('userids', 'array-contains', userRef(db, uid)),
      limit(1),
    );
  // Opened as the app opens one: named after its request's document, here Alice's second.
  const newChat = (db: Firestore, overrides: DocumentData = {}, name = SECOND_ORDER_ID) =>
    setDoc(doc(db, 'chats', name), chat(db, { orderId: SECOND_ORDER_ID, ...overrides }));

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
    // Both kinds of request can get a chat. For the old one the document is named 'aliceOldOrder'
    // after the request's document, while `orderId` repeats the request's field, so the two differ
    // and both have to be right.
    checkCases('allowed', [
      ["a request's chat with the moderator", 'alice', (db) => newChat(db)],
      [
        'a chat without the seen-by list',
        'alice',
        (db) =>
          setDoc(
            doc(db, 'chats', SECOND_ORDER_ID),
            without(chat(db, { orderId: SECOND_ORDER_ID }), 'lastMessageSeenBy'),
          ),
      ],
      [
        'the chat of a request filed before requests were named by orderId',
        'alice',
        (db) => newChat(db, { orderId: OLD_ORDER_ID }, OLD_ORDER_DOC),
      ],
    ]);
    // Cases that leave Alice out of `userids`, or put Bob in the moderator's place, also empty the
    // seen-by list, so that the participants are what is wrong and not a leftover name. `newChat`
    // with just an `orderId` keeps the document under the second request's name: that is the
    // mismatch tried with `ORDER_ID`.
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
      [
        "a chat for another user's request",
        'bob',
        (db) =>
          newChat(db, { userids: [userRef(db, 'bob'), userRef(db, 'mod')], lastMessageSeenBy: [] }),
      ],
      [
        "a chat under another user's request, for one's own",
        'bob',
        (db) =>
          newChat(db, {
            orderId: BOB_ORDER_ID,
            userids: [userRef(db, 'bob'), userRef(db, 'mod')],
            lastMessageSeenBy: [],
          }),
      ],
      [
        'a chat for an invented request',
        'alice',
        (db) => newChat(db, { orderId: 'Inv3nt3dOrd3rId01' }, 'Inv3nt3dOrd3rId01'),
      ],
      [
        'a chat naming another request than its own',
        'alice',
        (db) => newChat(db, { orderId: ORDER_ID }),
      ],
      [
        'a chat with the moderator first',
        'alice',
        (db) => newChat(db, { userids: [userRef(db, 'mod'), userRef(db, 'alice')] }),
      ],
      [
        'a first message of 4,001 characters',
        'alice',
        (db) => newChat(db, { lastMessage: textOf(FIELD_BOUNDS.message + 1) }),
      ],
      ['a first message that is no text', 'alice', (db) => newChat(db, { lastMessage: 42 })],
      ['a time of the writer’s own', 'alice', (db) => newChat(db, { timeStamp: Timestamp.now() })],
      ['a time that is text', 'alice', (db) => newChat(db, { timeStamp: 'now' })],
      [
        'a phone over 32 characters',
        'alice',
        (db) => newChat(db, { userNames: [textOf(FIELD_BOUNDS.phoneNumber + 1), '7999'] }),
      ],
      ['three phones', 'alice', (db) => newChat(db, { userNames: ['1', '2', '3'] })],
    ]);
  });

  describe('updating and deleting', () => {
    // Sends by removing the seen-by list altogether, which must remain as valid as listing the
    // sender. It does not name the writer, so the same function serves Alice, the moderator and
    // Bob.
    const send = (db: Firestore) =>
      updateDoc(chatDoc(db), {
        lastMessage: 'Когда будет ответ?',
        timeStamp: serverTimestamp(),
        lastMessageSeenBy: deleteField(),
      });
    const sendAs = (sender: string, fields: DocumentData) => (db: Firestore) =>
      updateDoc(chatDoc(db), {
        lastMessage: 'Когда будет ответ?',
        timeStamp: serverTimestamp(),
        lastMessageSeenBy: [userRef(db, sender)],
        ...fields,
      });
    // `arrayUnion` adds the reference on the server without reading the list first, so marks made
    // by two people at once are both kept.
    const markSeen = (who: string) => (db: Firestore) =>
      updateDoc(chatDoc(db), { lastMessageSeenBy: arrayUnion(userRef(db, who)) });
    // The stored text is already 'Когда?', so sending it again changes the time and not the text;
    // it must still count as a new message.
    checkCases('allowed', [
      ['the latest message of own chat', 'alice', send],
      ['the latest message, seen by its sender', 'alice', sendAs('alice', {})],
      ['the same text again', 'alice', sendAs('alice', { lastMessage: 'Когда?' })],
      [
        'the longest message',
        'alice',
        sendAs('alice', { lastMessage: textOf(FIELD_BOUNDS.message) }),
      ],
      ['own mark as having seen it', 'alice', markSeen('alice')],
      ['own mark as having seen it, by the moderator', 'mod', markSeen('mod')],
      ['the latest message, by the moderator', 'mod', send],
    ]);
    // For the moderator, writing `[mod]` over the stored `[alice]` takes Alice off the list:
    // without a new message the list may grow but not lose anybody. A new text must bring a new
    // time with it, and the participants and the request stay as they were at creation.
    checkCases('refused', [
      ["the latest message of another user's chat", 'bob', send],
      ['the moderator as having seen it', 'alice', markSeen('mod')],
      [
        'a new message as seen by the moderator',
        'alice',
        (db) =>
          sendAs('alice', { lastMessageSeenBy: [userRef(db, 'alice'), userRef(db, 'mod')] })(db),
      ],
      [
        'somebody taken off the seen-by list',
        'mod',
        (db) => updateDoc(chatDoc(db), { lastMessageSeenBy: [userRef(db, 'mod')] }),
      ],
      ['a latest message that is no text', 'alice', sendAs('alice', { lastMessage: 42 })],
      [
        'a latest message of 4,001 characters',
        'alice',
        sendAs('alice', { lastMessage: textOf(FIELD_BOUNDS.message + 1) }),
      ],
      ['a time of the writer’s own', 'alice', sendAs('alice', { timeStamp: Timestamp.now() })],
      ['a time that is text', 'alice', sendAs('alice', { timeStamp: 'now' })],
      [
        'a new text without a new time',
        'alice',
        (db) => updateDoc(chatDoc(db), { lastMessage: 'Спам' }),
      ],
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

describe('who has seen the latest message', () => {
  const chatDoc = (db: Firestore) => doc(db, 'chats', CHAT_DOC);
  const refs = (db: Firestore, ...uids: string[]) => uids.map((uid) => userRef(db, uid));
  // Writes the seen-by list as a whole and not through `arrayUnion`, which skips a reference
  // already present and so could not produce the duplicates that these cases are about.
  const seenAs =
    (...uids: string[]) =>
    (db: Firestore) =>
      updateDoc(chatDoc(db), { lastMessageSeenBy: refs(db, ...uids) });
  const sendSeenBy =
    (...uids: string[]) =>
    (db: Firestore) =>
      updateDoc(chatDoc(db), {
        lastMessage: 'Когда?',
        timeStamp: serverTimestamp(),
        lastMessageSeenBy: refs(db, ...uids),
      });
  const openSeenBy =
    (...uids: string[]) =>
    (db: Firestore) =>
      setDoc(
        doc(db, 'chats', SECOND_ORDER_ID),
        chat(db, { orderId: SECOND_ORDER_ID, lastMessageSeenBy: refs(db, ...uids) }),
      );
  // The chat's document is read live by the console: a list of one reference repeated
  // thousands of times would bring it near Firestore's 1 MiB.
  const many = (uid: string) => Array.from({ length: 5000 }, () => uid);

  checkCases('allowed', [
    ['a new chat seen by both', 'alice', openSeenBy('alice', 'mod')],
    ['a sent message seen by its sender', 'alice', sendSeenBy('alice')],
    ['the moderator adding itself', 'mod', seenAs('alice', 'mod')],
  ]);
  // Two copies are tried beside 5,000 because a rule that looked only at whether the names are
  // participants' would accept either list: repeated names are still participants.
  checkCases('refused', [
    ['a new chat seen by the opener twice', 'alice', openSeenBy('alice', 'alice', 'mod')],
    ['a new chat seen by the opener thousands of times', 'alice', openSeenBy(...many('alice'))],
    ['a sent message seen by its sender twice', 'alice', sendSeenBy('alice', 'alice')],
    ['a sent message seen thousands of times', 'alice', sendSeenBy(...many('alice'))],
    ['the moderator adding itself twice', 'mod', seenAs('alice', 'mod', 'mod')],
    ['the owner repeating itself', 'alice', seenAs('alice', 'alice')],
  ]);
});

// The agency's side of a chat is whoever is a moderator now. "exmod" was the moderator when
// Alice's chat was opened and is a plain user again; "mod2" became a moderator since.
describe('a moderator who lost the role, and the next one', () => {
  // Its `userids` keep the former moderator's name, so the cases show whether access follows the
  // stored list or the present role.
  const OLD_CHAT = 'aliceOldModeratorChat';
  const chatDoc = (db: Firestore) => doc(db, 'chats', OLD_CHAT);
  const messages = (db: Firestore) => collection(chatDoc(db), 'chatMessages');
  // Message and chat go in one batch, which is committed whole or not at all: a refusal of either
  // write refuses both. For 'mod2' the chat's participants do not include the sender, so passing
  // depends on the role.
  const send = (sender: string) => (db: Firestore) => {
    const batch = writeBatch(db);
    batch.set(doc(messages(db)), message(db, sender));
    batch.update(chatDoc(db), {
      lastMessage: 'Здравствуйте',
      timeStamp: serverTimestamp(),
      lastMessageSeenBy: [userRef(db, sender)],
    });
    return batch.commit();
  };
  const markSeen = (who: string) => (db: Firestore) =>
    updateDoc(chatDoc(db), { lastMessageSeenBy: arrayUnion(userRef(db, who)) });

  // Runs after the outer hook, which has emptied Firestore and stored Alice and the first
  // moderator again; it relies on them and adds the rest.
  beforeEach(async () => {
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      await setDoc(userRef(db, 'exmod'), {
        uid: 'exmod',
        email: 'exmod@example.com',
        role: 'user',
      });
      await setDoc(userRef(db, 'mod2'), { uid: 'mod2', email: 'mod2@example.com', role: 'admin' });
      await setDoc(
        chatDoc(db),
        chat(db, {
          userids: [userRef(db, 'alice'), userRef(db, 'exmod')],
          lastMessage: 'Когда?',
          lastMessageSeenBy: [userRef(db, 'alice')],
        }),
      );
      await setDoc(doc(messages(db), 'first'), message(db, 'exmod'));
    });
  });

  // Both 'mod' and 'mod2' are absent from `userids` and pass by their role; Alice passes because
  // she is named there, and loses nothing when the moderator changes.
  checkCases('allowed', [
    ['the chat, by the next moderator', 'mod2', (db) => getDoc(chatDoc(db))],
    ['its messages, by the next moderator', 'mod2', (db) => getDocs(messages(db))],
    ['an answer, by the next moderator', 'mod2', send('mod2')],
    ['own mark as having seen it, by the next moderator', 'mod2', markSeen('mod2')],
    ['an answer, by any moderator', 'mod', send('mod')],
    ['the chat, by its owner', 'alice', (db) => getDoc(chatDoc(db))],
    ['a message, by its owner', 'alice', send('alice')],
  ]);
  // 'exmod' is still named in `userids`, so these would pass if being a participant were enough.
  // The message alone is tried besides the batch because in the batch the chat's update could be
  // what gets refused.
  checkCases('refused', [
    ['the chat, by the former moderator', 'exmod', (db) => getDoc(chatDoc(db))],
    ['its messages, by the former moderator', 'exmod', (db) => getDocs(messages(db))],
    ['a message, by the former moderator', 'exmod', (db) => getDoc(doc(messages(db), 'first'))],
    ['an answer, by the former moderator', 'exmod', send('exmod')],
    [
      'a message alone, by the former moderator',
      'exmod',
      (db) => addDoc(messages(db), message(db, 'exmod')),
    ],
    ['own mark as having seen it, by the former moderator', 'exmod', markSeen('exmod')],
  ]);

  // Alice's message resets the list to her alone; each moderator then adds itself, and
  // `arrayUnion` appends, which gives the order alice, mod, mod2.
  it("keeps each moderator's own seen mark", async () => {
    await assertSucceeds(send('alice')(firestoreOf('alice')));
    await assertSucceeds(markSeen('mod')(firestoreOf('mod')));
    await assertSucceeds(markSeen('mod2')(firestoreOf('mod2')));
    const seen = (await getDoc(chatDoc(firestoreOf('mod2')))).get('lastMessageSeenBy') as {
      path: string;
    }[];
    expect(seen.map((ref) => ref.path)).toEqual(['users/alice', 'users/mod', 'users/mod2']);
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
    // The missing chat has no participants to check, so there is nothing in it that could grant
    // the read. The collection group query would reach across chats, and is refused even to
    // someone who takes part in one of them.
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
    // The time may be left out, but if present it has to be the server's: the refused table tries
    // a client time and a text. The message's length is tried at the bound here and one character
    // over it below.
    checkCases('allowed', [
      ['a message in own chat', 'alice', (db) => addDoc(messages(db), message(db, 'alice'))],
      [
        'a message without a time',
        'alice',
        (db) => addDoc(messages(db), without(message(db, 'alice'), 'timeStamp')),
      ],
      [
        'the longest message',
        'alice',
        (db) =>
          addDoc(messages(db), message(db, 'alice', { message: textOf(FIELD_BOUNDS.message) })),
      ],
    ]);
    // The sender has to be a reference to the writer's own document. Text is tried in both forms,
    // 'users/alice' and the full database path, since text that merely reads like the reference
    // must not pass for one. Stored messages are final, even for the moderator who sent this one.
    checkCases('refused', [
      [
        'a message of 4,001 characters',
        'alice',
        (db) =>
          addDoc(messages(db), message(db, 'alice', { message: textOf(FIELD_BOUNDS.message + 1) })),
      ],
      [
        'a time of the writer’s own',
        'alice',
        (db) => addDoc(messages(db), message(db, 'alice', { timeStamp: Timestamp.now() })),
      ],
      [
        'a time that is text',
        'alice',
        (db) => addDoc(messages(db), message(db, 'alice', { timeStamp: 'yesterday' })),
      ],
      [
        'the sender as a text',
        'alice',
        (db) =>
          addDoc(messages(db), message(db, 'alice', { uidOfSender: userRef(db, 'alice').path })),
      ],
      [
        'the sender as the text of its full path',
        'alice',
        (db) =>
          addDoc(
            messages(db),
            message(db, 'alice', { uidOfSender: '/databases/(default)/documents/users/alice' }),
          ),
      ],
      [
        "a sender's name over 200 characters",
        'alice',
        (db) =>
          addDoc(
            messages(db),
            message(db, 'alice', { nameOfSender: textOf(FIELD_BOUNDS.shortText + 1) }),
          ),
      ],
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

describe("a request's latest activity", () => {
  // The counterpart of the allowed case under Orders: same chat name, same update by Alice, but
  // the chat's last message is 3,600,000 ms, one hour, old.
  it('is not the owner’s to note once the chat’s latest message is old', async () => {
    // An old `timeStamp` cannot be written through the rules, which accept just the time of the
    // write, so the chat is stored with them off.
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore() as unknown as Firestore;
      const anHourAgo = Timestamp.fromMillis(Date.now() - 3_600_000);
      await setDoc(
        doc(db, 'chats', SECOND_ORDER_ID),
        chat(db, { orderId: SECOND_ORDER_ID, timeStamp: anHourAgo }),
      );
    });
    await assertFails(
      updateDoc(doc(firestoreOf('alice'), 'Orders', SECOND_ORDER_ID), {
        lastActivityTime: serverTimestamp(),
      }),
    );
  });
});

describe("the app's own writes", () => {
  // The deletion leaves the chat and its messages in place, since Firestore deletes one document
  // at a time. The rules for writing in a chat therefore must not depend on the request still
  // existing, though opening a chat does.
  it("goes on with a request's chat after the request is deleted", async () => {
    const db = firestoreOf('alice');
    const chatRef = doc(db, 'chats', CHAT_DOC);
    await assertSucceeds(deleteDoc(doc(db, 'Orders', ORDER_DOC)));
    const batch = writeBatch(db);
    batch.set(doc(collection(chatRef, 'chatMessages')), message(db, 'alice'));
    batch.update(chatRef, {
      lastMessage: 'Здравствуйте',
      timeStamp: serverTimestamp(),
      lastMessageSeenBy: [userRef(db, 'alice')],
    });
    await assertSucceeds(batch.commit());
    await assertSucceeds(getDocs(collection(chatRef, 'chatMessages')));
  });

  // The order matters: a chat for a request that is not stored is refused, so the request must be
  // committed before its chat. Both documents share the 17-character id as their name.
  it('files a request and opens its chat with the moderator', async () => {
    const db = firestoreOf('alice');
    const orderId = 'Fr3shOrd3rIdAbC12';
    await assertSucceeds(setDoc(doc(db, 'Orders', orderId), order(db, { orderId })));
    await assertSucceeds(setDoc(doc(db, 'chats', orderId), chat(db, { orderId })));
  });
});

describe('anything else', () => {
  // A collection no rule names has to stay closed, and that holds for the moderator too: the role
  // opens the known collections, not the whole database.
  checkCases('refused', [
    ['an unknown collection', 'mod', (db) => getDocs(collection(db, 'settings'))],
    ['a write to an unknown collection', 'alice', (db) => setDoc(doc(db, 'settings', 'x'), {})],
  ]);
});

describe.skipIf(!checkStorageRules)(
  'storage (skipped where the launcher has no rules runtime and the emulator allows everything)',
  () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    // The bytes are the same for each content type unless a case passes its own, so what is tried
    // is the declared type and the path, not the content. `metadata` is typed without
    // `contentType`, so a case cannot replace the type by way of the spread.
    const upload = (
      actor: Actor,
      path: string,
      contentType: string,
      bytes = jpeg,
      metadata: Omit<UploadMetadata, 'contentType'> = {},
    ) =>
      uploadBytes(storageRef(contextOf(actor).storage(), path), bytes, {
        contentType,
        ...metadata,
      });

    // `1.jpg` is the picture that exists; uploads meant as new use other names. Clearing first
    // takes away what earlier cases stored, which would turn a new upload into an overwrite, and
    // overwriting is refused.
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
    ])('allowed: %s (as %s)', (_description, actor, path, contentType) =>
      expectOutcome('allowed', upload(actor, path, contentType)),
    );

    // A taken name is refused even to the owner, so a picture can be added or deleted but not
    // replaced in one write.
    it.each<[string, Actor, string, string]>([
      ["a picture in another user's folder", 'bob', 'users/alice/uploads/2.jpg', 'image/jpeg'],
      ["a picture over another user's", 'bob', 'users/alice/uploads/1.jpg', 'image/jpeg'],
      ['a picture outside the uploads folder', 'alice', 'users/alice/2.jpg', 'image/jpeg'],
      ['a picture in a folder of its own', 'alice', 'users/alice/other/2.jpg', 'image/jpeg'],
      ['a picture outside the users folder', 'alice', 'pictures/2.jpg', 'image/jpeg'],
      ['a webp picture', 'alice', 'users/alice/uploads/2.webp', 'image/webp'],
      ['a file without a type', 'alice', 'users/alice/uploads/2', 'application/octet-stream'],
      // The app picks no videos.
      ['a video', 'alice', 'users/alice/uploads/5.mp4', 'video/mp4'],
      ['a page passed off as a picture', 'alice', 'users/alice/uploads/2.html', 'text/html'],
      ['a picture over an existing one', 'alice', 'users/alice/uploads/1.jpg', 'image/jpeg'],
      ['a picture when signed out', 'nobody', 'users/alice/uploads/2.jpg', 'image/jpeg'],
    ])('refused: %s (as %s)', (_description, actor, path, contentType) =>
      expectOutcome('refused', upload(actor, path, contentType)),
    );

    // 10 << 20 is 10 × 1,048,576 = 10,485,760 bytes, the largest size taken; the second row has
    // one byte more. The brackets are needed, because + binds tighter than <<: 10 << 20 + 1 would
    // be twice the first size.
    it.each<[Outcome, number]>([
      ['allowed', 10 << 20],
      ['refused', (10 << 20) + 1],
    ])('%s: a picture of %i bytes', (outcome, size) =>
      expectOutcome(
        outcome,
        upload('alice', 'users/alice/uploads/big.jpg', 'image/jpeg', new Uint8Array(size)),
      ),
    );

    it.each<[string, Omit<UploadMetadata, 'contentType'>]>([
      ['a download name', { contentDisposition: 'attachment; filename="invoice.exe"' }],
      ['an encoding', { contentEncoding: 'gzip' }],
      ['metadata of its own', { customMetadata: { note: 'x' } }],
    ])('refused: a picture with %s', (_description, metadata) =>
      expectOutcome(
        'refused',
        upload('alice', 'users/alice/uploads/2.jpg', 'image/jpeg', jpeg, metadata),
      ),
    );

    // The moderator may read, but the next table refuses it the deletion. These requests go
    // through the Storage SDK as the actor, without the token of a download address.
    it.each<[Outcome, Actor]>([
      ['allowed', 'alice'],
      ['allowed', 'mod'],
      ['refused', 'bob'],
      ['refused', 'nobody'],
    ])('%s: reading an uploaded picture (as %s)', (outcome, actor) =>
      expectOutcome(
        outcome,
        getBytes(storageRef(contextOf(actor).storage(), 'users/alice/uploads/1.jpg')),
      ),
    );

    const aliceFile = (actor: Actor) =>
      storageRef(contextOf(actor).storage(), 'users/alice/uploads/1.jpg');
    // Here the row holds the request itself, as the operations differ. `run` receives the actor
    // and not a client, and makes its own storage handle from it. Changing metadata is refused
    // even to the owner: otherwise a file taken as a picture could be relabelled 'text/html'
    // afterwards.
    it.each<[Outcome, string, Actor, (actor: Actor) => Promise<unknown>]>([
      ['allowed', 'deleting own picture', 'alice', (actor) => deleteObject(aliceFile(actor))],
      [
        'refused',
        "deleting another user's picture",
        'bob',
        (actor) => deleteObject(aliceFile(actor)),
      ],
      ['refused', "deleting a user's picture", 'mod', (actor) => deleteObject(aliceFile(actor))],
      ['refused', 'deleting a picture', 'nobody', (actor) => deleteObject(aliceFile(actor))],
      [
        'refused',
        'changing the metadata of own picture',
        'alice',
        (actor) => updateMetadata(aliceFile(actor), { contentType: 'text/html' }),
      ],
      [
        'refused',
        "changing the metadata of another user's picture",
        'bob',
        (actor) => updateMetadata(aliceFile(actor), { customMetadata: { note: 'x' } }),
      ],
      // Nothing in the app lists a folder; a listing would hand out every photo's name.
      [
        'refused',
        "listing another user's pictures",
        'bob',
        (actor) => listAll(storageRef(contextOf(actor).storage(), 'users/alice/uploads')),
      ],
      [
        'refused',
        'listing every user',
        'alice',
        (actor) => listAll(storageRef(contextOf(actor).storage(), 'users')),
      ],
    ])('%s: %s (as %s)', (outcome, _description, actor, run) => expectOutcome(outcome, run(actor)));

    // The picture is read between the two deletions to show that the refused one changed nothing.
    // At the end the error code matters: 'storage/object-not-found' means the file is gone, where
    // a refusal by the rules would have another code.
    it("keeps a picture that somebody else failed to delete, and lets its owner's go", async () => {
      await assertFails(deleteObject(aliceFile('bob')));
      await assertSucceeds(getBytes(aliceFile('alice')));
      await assertSucceeds(deleteObject(aliceFile('alice')));
      await expect(getBytes(aliceFile('alice'))).rejects.toMatchObject({
        code: 'storage/object-not-found',
      });
    });
  },
);
