/*
 * Exercises the live request query and the request deletion through the client SDK against the
 * Firebase emulators. Data is seeded and checked with the admin SDK, which security rules do not
 * bind, while the code under test runs as a signed-in client that they do bind. Tests seed first,
 * then sign in, then record the stream's lists and wait for one that fits. The captured log lines
 * are shared through `logLines`, renewed before each test.
 */
import { signInWithCustomToken, signOut } from 'firebase/auth';
import { doc } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { captureDebugLog } from '../quazel/utilities/debug_print';
import { firebaseAuth, firestore, initFirebase } from './firebase/firebase_config';
import { OrdersRecord } from './schema/orders_record';
import { adminAuth, adminFirestore, clearEmulatorData } from './testing/emulator_fixtures';
import { recordStream, stopRecorders } from './testing/stream_recorder';
import { deleteRequest, queryRequestOfUser } from './user_request';

let logLines: string[];
let stopCapture: () => void;

/**
 * The token carries the chosen uid, so the rules see exactly the account that `fileRequest` wrote
 * as `userId`.
 */
async function signInAs(uid: string): Promise<void> {
  await signInWithCustomToken(firebaseAuth(), await adminAuth().createCustomToken(uid));
}

/** A request as the new request form files it, under the document name `name`. */
async function fileRequest(name: string, fields: { userId: string; orderId?: string }) {
  // `fields` is spread last, so it supplies the identifiers and would win over a default of the
  // same name.
  await adminFirestore()
    .doc(`Orders/${name}`)
    .set({
      carmodel: 'Kia Sorento',
      approved: 'На рассмотрении',
      requestState: false,
      photoList: [],
      ...fields,
    });
}

const states = (records: OrdersRecord[]) => records.map((record) => record.approved);
const names = (records: OrdersRecord[]) => records.map((record) => record.reference.id);

// The client's local cache outlives the emulator reset, so every test uses accounts and
// identifiers of its own.
let runCount = 0;
/**
 * The first call, `fresh('owner')`, gives `owner1x` plus the time in base 36; a following
 * `fresh('order')` starts with `order2x`. The counter separates names within a run, the time
 * separates runs.
 */
const fresh = (what: string) => `${what}${++runCount}x${Date.now().toString(36)}`;

beforeAll(async () => {
  await initFirebase();
});

beforeEach(async () => {
  await signOut(firebaseAuth());
  await clearEmulatorData();
  logLines = [];
  stopCapture = captureDebugLog((line) => logLines.push(line));
});

afterEach(() => {
  stopRecorders();
  stopCapture();
});

describe('queryRequestOfUser', () => {
  it('follows the own request of that identifier, never another user’s, without a refusal', async () => {
    const owner = fresh('owner');
    const orderId = fresh('order');
    // Both requests carry the same `orderId`, so only the filter on `userId` tells them apart.
    await fileRequest(`${owner}-theirs`, { userId: fresh('other'), orderId });
    await fileRequest(`${owner}-mine`, { userId: owner, orderId });
    await signInAs(owner);

    const request = recordStream(queryRequestOfUser(orderId, owner));
    // Waiting for a non-empty list passes over an empty one that may come before the server has
    // answered.
    expect(names(await request.next((list) => list.length > 0))).toEqual([`${owner}-mine`]);

    await adminFirestore().doc(`Orders/${owner}-mine`).update({ approved: 'Одобрена' });
    await request.next((list) => states(list).includes('Одобрена'));

    // Looks at every list recorded so far, so a second request showing up even briefly would fail
    // the test.
    expect(request.values.every((list) => list.length <= 1)).toBe(true);
    expect(logLines).toEqual([]);
  });

  // Each row picks the two arguments: the first passes '' with the real owner, the second the real
  // identifier with '' as uid. The client itself is signed in as the owner in both.
  it.each([
    ['an empty identifier', () => '', (owner: string) => owner],
    ['nobody signed in', (orderId: string) => orderId, () => ''],
  ])('finds nothing for %s, even with requests stored that match it', async (_, id, user) => {
    const owner = fresh('owner');
    const orderId = fresh('order');
    // One request that names the empty identifier, one the real one.
    await fileRequest(`${owner}-empty`, { userId: owner, orderId: '' });
    await fileRequest(`${owner}-real`, { userId: owner, orderId });
    await signInAs(owner);

    const request = recordStream(queryRequestOfUser(id(orderId), user(owner)));
    // Accepts whatever list comes first, so a match shown even at the start would fail.
    expect(await request.next(() => true)).toEqual([]);
    expect(logLines).toEqual([]);
  });
});

describe('deleteRequest', () => {
  it('deletes only the request: its chat and the chat’s messages stay', async () => {
    const owner = fresh('owner');
    const orderId = fresh('order');
    await fileRequest(`${owner}-mine`, { userId: owner, orderId });
    const chat = adminFirestore().doc(`chats/${owner}-chat`);
    await chat.set({ orderId, lastMessage: 'Здравствуйте' });
    await chat.collection('chatMessages').doc('first').set({ message: 'Здравствуйте' });
    await signInAs(owner);
    const request = recordStream(queryRequestOfUser(orderId, owner));
    const [shown] = await request.next((list) => list.length > 0);

    await deleteRequest(shown);

    await request.next((list) => list.length === 0);
    // Read through the admin SDK, so this is the server's state and not the client's cache.
    expect((await adminFirestore().doc(`Orders/${owner}-mine`).get()).exists).toBe(false);
    expect((await chat.get()).exists).toBe(true);
    expect((await chat.collection('chatMessages').doc('first').get()).exists).toBe(true);
  });

  it('fails, leaving the request, when the user may not delete it', async () => {
    const owner = fresh('owner');
    await fileRequest(`${owner}-theirs`, { userId: fresh('other'), orderId: fresh('order') });
    await signInAs(owner);

    // The record is built by hand with no fields, since deletion needs only its reference.
    await expect(
      deleteRequest(
        OrdersRecord.getDocumentFromData({}, doc(firestore(), `Orders/${owner}-theirs`)),
      ),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await adminFirestore().doc(`Orders/${owner}-theirs`).get()).exists).toBe(true);
  });
});
