/**
 * The rules for what the server functions read to notify a user: the user's devices (push
 * token, language, the chat on screen) and the language and switches on the user's document.
 * Each is tried by its owner and by those it must refuse, the moderator included.
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';

import { DEMO_PROJECT_ID } from '../src/backend/firebase/firebase_settings';
import { readRules } from '../scripts/emulators';

type Actor = 'alice' | 'bob' | 'mod' | 'nobody';
/**
 * A case holds its request as a function, because the tables are built before `beforeAll` has made
 * `env`; nothing may touch the emulator until the test runs it.
 */
type Case = [description: string, actor: Actor, run: (db: Firestore) => Promise<unknown>];

const DEVICE = 'phone-4f9a2c71';
const EXPO_TOKEN = 'ExponentPushToken[xcv8D1sQ0bU5hJrT2kLm9w]';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: DEMO_PROJECT_ID,
    firestore: { rules: readRules().firestore },
  });
});

afterAll(async () => {
  // `env` is still undefined if the set-up failed; the optional call lets that first error stand
  // alone.
  await env?.cleanup();
});

/**
 * A client for the actor: 'nobody' carries no token, the others one whose uid is the actor's name.
 * The test library hands out a compat instance, hence the cast to the modular type.
 */
const firestoreOf = (actor: Actor) =>
  (actor === 'nobody'
    ? env.unauthenticatedContext()
    : env.authenticatedContext(actor, { email: `${actor}@example.com` })
  ).firestore() as unknown as Firestore;

const deviceRef = (db: Firestore, uid = 'alice', id = DEVICE) =>
  doc(db, 'users', uid, 'devices', id);

/** A device as the app registers it, with `overrides`; an override of undefined leaves a field out. */
const device = (overrides: DocumentData = {}): DocumentData =>
  Object.fromEntries(
    Object.entries({
      token: EXPO_TOKEN,
      platform: 'android',
      language: 'ko',
      updatedAt: serverTimestamp(),
      ...overrides,
    }).filter(([, value]) => value !== undefined),
  );

beforeEach(async () => {
  await env.clearFirestore();
  // The fixtures are written with the rules off, so that a case depends on the rules just for the
  // request it makes itself. Bob gets no user document at all.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    await setDoc(doc(db, 'users', 'alice'), { uid: 'alice', role: 'user' });
    await setDoc(doc(db, 'users', 'mod'), { uid: 'mod', role: 'admin' });
    // The stored time is a fixed one, so the case that changes just the language leaves it
    // untouched and shows that an unchanged `updatedAt` need not equal the time of the request.
    await setDoc(deviceRef(db), {
      ...device(),
      updatedAt: Timestamp.fromMillis(Date.parse('2026-01-01T00:00:00Z')),
    });
  });
});

/**
 * Registers one test for each row; the row's description and actor fill the two %s of the title.
 * Called while the file is collected, it runs no request yet.
 */
function checkCases(outcome: 'allowed' | 'refused', cases: Case[]) {
  it.each(cases)(`${outcome}: %s (as %s)`, async (_description, actor, run) => {
    const attempt = run(firestoreOf(actor));
    // assertFails passes only for a refusal by the rules; a request that fails for another reason,
    // such as a malformed one, still fails the test.
    await (outcome === 'allowed' ? assertSucceeds(attempt) : assertFails(attempt));
  });
}

describe('devices', () => {
  // A token may be absent, as in a browser without permission, yet the refused table turns down an
  // empty one. Clearing the chat on screen writes null, not a missing field, together with a new
  // time.
  checkCases('allowed', [
    ['own device', 'alice', (db) => getDoc(deviceRef(db))],
    ['own devices, all of them', 'alice', (db) => getDocs(collection(db, 'users/alice/devices'))],
    [
      'registering a device',
      'alice',
      (db) => setDoc(deviceRef(db, 'alice', 'web-0a1b2c3d'), device()),
    ],
    [
      'a browser without permission to notify: no token',
      'alice',
      (db) => setDoc(deviceRef(db, 'alice', 'web-0a1b2c3d'), device({ token: undefined })),
    ],
    [
      'a new token',
      'alice',
      (db) => updateDoc(deviceRef(db), { token: 'fcm-token', updatedAt: serverTimestamp() }),
    ],
    [
      'the chat on screen',
      'alice',
      (db) =>
        updateDoc(deviceRef(db), {
          activeChat: 'Qx7mK2pLr9sT4vWz',
          activeChatAt: serverTimestamp(),
        }),
    ],
    [
      'no chat on screen any more',
      'alice',
      (db) => updateDoc(deviceRef(db), { activeChat: null, activeChatAt: serverTimestamp() }),
    ],
    ['the language', 'alice', (db) => updateDoc(deviceRef(db), { language: 'en' })],
    ['signing out: the device goes', 'alice', (db) => deleteDoc(deviceRef(db))],
  ]);
  // `setDoc` on the stored device replaces it, so the field cases are judged as updates, while
  // 'bob-device-1' and 'tiny' are new documents. A bad value replaces one field of an otherwise
  // valid device: 4,097 characters is one over the bound, and 3,600,000 ms puts a time one hour
  // ahead.
  checkCases('refused', [
    ["another user's device", 'bob', (db) => getDoc(deviceRef(db))],
    ["another user's devices", 'bob', (db) => getDocs(collection(db, 'users/alice/devices'))],
    [
      "a user's devices, by the moderator",
      'mod',
      (db) => getDocs(collection(db, 'users/alice/devices')),
    ],
    ['devices when signed out', 'nobody', (db) => getDoc(deviceRef(db))],
    [
      "a device under another user's name",
      'bob',
      (db) => setDoc(deviceRef(db, 'alice', 'bob-device-1'), device()),
    ],
    [
      "a token into another user's device",
      'bob',
      (db) => updateDoc(deviceRef(db), { token: 'stolen', updatedAt: serverTimestamp() }),
    ],
    ["another user's device, deleted", 'mod', (db) => deleteDoc(deviceRef(db))],
    ['an unknown field', 'alice', (db) => setDoc(deviceRef(db), device({ owner: 'bob' }))],
    ['an unknown platform', 'alice', (db) => setDoc(deviceRef(db), device({ platform: 'tv' }))],
    [
      'a language the app lacks',
      'alice',
      (db) => setDoc(deviceRef(db), device({ language: 'de' })),
    ],
    ['no language', 'alice', (db) => setDoc(deviceRef(db), device({ language: undefined }))],
    ['an empty token', 'alice', (db) => setDoc(deviceRef(db), device({ token: '' }))],
    [
      'a token over 4,096 characters',
      'alice',
      (db) => setDoc(deviceRef(db), device({ token: 'a'.repeat(4097) })),
    ],
    [
      "a time of the device's own",
      'alice',
      (db) =>
        setDoc(deviceRef(db), device({ updatedAt: Timestamp.fromMillis(Date.now() + 3600_000) })),
    ],
    [
      'presence stamped in the future, to hold notifications back',
      'alice',
      (db) =>
        updateDoc(deviceRef(db), {
          activeChat: 'Qx7mK2pLr9sT4vWz',
          activeChatAt: Timestamp.fromMillis(Date.now() + 3600_000),
        }),
    ],
    [
      'a device name that is no identifier',
      'alice',
      (db) => setDoc(deviceRef(db, 'alice', 'tiny'), device()),
    ],
  ]);
});

describe('what the user document says about notifications', () => {
  // The uid is the document written to, not who writes: in `'mod', update({ notify_states: false
  // })` the moderator writes to Alice's document, and it needs 'mod' as second argument to write
  // to its own.
  const update =
    (fields: DocumentData, uid = 'alice') =>
    (db: Firestore) =>
      updateDoc(doc(db, 'users', uid), fields);
  checkCases('allowed', [
    ['the interface language', 'alice', update({ language: 'ko' })],
    ['messages off, states on', 'alice', update({ notify_messages: false, notify_states: true })],
    ["the moderator's own language", 'mod', update({ language: 'en' }, 'mod')],
  ]);
  checkCases('refused', [
    ['a language the app lacks', 'alice', update({ language: 'zh_Hant' })],
    ['a switch that is no yes or no', 'alice', update({ notify_messages: 'off' })],
    ["another user's switches", 'mod', update({ notify_states: false })],
    ["another user's language", 'bob', update({ language: 'en' })],
  ]);
});
