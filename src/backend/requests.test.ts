/*
 * These tests run the request functions of the client against the Firebase emulators and compare
 * the results with what the store holds. Most set up documents through the admin SDK, which
 * security rules do not bind, then sign the client in and let the code under test read or write
 * under those rules. Live streams are watched through recorders: a test changes a document on the
 * admin side and waits for a value that shows the change. Debug output is collected for each test,
 * so that a refused query that would otherwise pass unnoticed shows up as a line.
 */
import { createUserWithEmailAndPassword, signInWithCustomToken } from 'firebase/auth';
import { doc } from 'firebase/firestore';
import { DocumentReference, Timestamp } from 'firebase-admin/firestore';
import { firstValueFrom, Subject, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setCurrentUser } from '../auth/base_auth_user_provider';
import { VelquorDefaultFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import { captureDebugLog } from '../ui/utilities/debug_print';
import { firebaseAuth } from './firebase/firebase_config';
import { firestore } from './firebase/firebase_firestore';
import {
  deleteRequest,
  fileRequest,
  LIVE_REQUEST_COUNT,
  OLDER_REQUEST_PAGE_SIZE,
  watchMyRequest,
  watchMyRequests,
  type NewRequestFields,
} from './requests';
import { OrdersRecord } from './schema/orders_record';
import { setUpClientTests } from './testing/client_tests';
import { adminAuth, adminFirestore, fresh, uploadAddress } from './testing/emulator_fixtures';
import { recordStream, stopRecorders } from './testing/stream_recorder';

/**
 * Repeats the length limits and character set of `newOrderId` in requests.ts, whose constants are
 * not exported, so a change there has to be made here too.
 */
const ORDER_ID_PATTERN = /^[a-zA-Z0-9]{16,18}$/;

/**
 * What the running test has logged. An empty list at the end of a test also shows that no query
 * was refused on the way.
 */
let logLines: string[];
let stopCapture: () => void;

/** Signs the client in as `uid` and makes it the app's current user. */
async function signInAs(uid: string): Promise<void> {
  // A custom token lets the test choose the uid, so documents can be stored under an owner before
  // that owner signs in. The app's current user is set as well because `deleteRequest` asks for
  // it, while the watch functions take the uid as an argument.
  const token = await adminAuth().createCustomToken(uid);
  const { user } = await signInWithCustomToken(firebaseAuth(), token);
  setCurrentUser(VelquorDefaultFirebaseUser.fromFirebaseUser(user));
}

/** A request as the new request form files it, under the document name `name`. */
async function storeRequest(name: string, fields: { userId: string; orderId?: string }) {
  // There is no `createdTime` here, so the list treats such a request as one filed without a time.
  // `fields` is spread last and would win over a default of the same name.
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

/**
 * Reads the whole collection, not one account's part, so the tests that count its documents need
 * it to be empty when they start.
 */
async function storedRequests() {
  const snapshot = await adminFirestore().collection('Orders').get();
  return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
}

const states = (records: readonly OrdersRecord[]) => records.map((record) => record.approved);
const names = (records: readonly OrdersRecord[]) => records.map((record) => record.reference.id);

setUpClientTests();

beforeEach(() => {
  logLines = [];
  stopCapture = captureDebugLog((line) => logLines.push(line));
});

// The recorders stop while the log is still being captured, so a line written as a stream closes
// does not escape the capture.
afterEach(() => {
  stopRecorders();
  stopCapture();
});

describe('watchMyRequests', () => {
  it('follows the signed-in user’s own requests live, never another user’s', async () => {
    const owner = fresh('owner');
    const other = fresh('other');
    // The document name starts with the owner's name but `userId` is the other account's, so only
    // a filter on the field keeps it out.
    await storeRequest(`${owner}-theirs`, { userId: other, orderId: fresh('order') });
    await storeRequest(`${owner}-first`, { userId: owner, orderId: fresh('order') });
    await signInAs(owner);

    const listed = recordStream(watchMyRequests(owner));
    // The first value may come from the device's cache and be incomplete, so the test waits for
    // one the server has answered.
    const first = await listed.next(({ fromCache }) => !fromCache);
    expect(names(first.requests)).toEqual([`${owner}-first`]);

    await storeRequest(`${owner}-second`, { userId: owner, orderId: fresh('order') });
    await storeRequest(`${owner}-theirs2`, { userId: other, orderId: fresh('order') });
    await adminFirestore().doc(`Orders/${owner}-first`).update({ approved: 'Одобрена' });
    // The new request and the new state may arrive in separate values, so the condition asks for
    // both at once.
    const changed = await listed.next(
      ({ requests }) => requests.length === 2 && states(requests).includes('Одобрена'),
    );
    expect(names(changed.requests).sort()).toEqual([`${owner}-first`, `${owner}-second`]);
    // All these writes came from the admin side. Marks stand for this device's own unconfirmed
    // writes and deletions, so there are none.
    expect(changed.marks.size).toBe(0);

    await adminFirestore().doc(`Orders/${owner}-first`).delete();
    await listed.next(({ requests }) => requests.length === 1);
    // Looks through all the recorded values, not just the last, so another user's request that
    // appeared only briefly would fail the test too.
    expect(listed.values.flatMap(({ requests }) => names(requests))).not.toContainEqual(
      expect.stringContaining('theirs'),
    );
    expect(logLines).toEqual([]);
  });

  it('lists the newest live, then older pages and the requests filed without a time, each once', async () => {
    const owner = fresh('owner');
    // With both sizes at 30 this is 65: requests 65 to 36 are live, 35 to 6 make the first older
    // page, and 5 to 1 are left for a second, short page.
    const count = LIVE_REQUEST_COUNT + OLDER_REQUEST_PAGE_SIZE + 5;
    // One minute apart, so a higher number is a newer request and the expected order has no ties.
    const filedAt = (n: number) => Timestamp.fromMillis(Date.UTC(2025, 0, 1) + n * 60_000);
    const batch = adminFirestore().batch();
    for (let n = 1; n <= count; n++) {
      batch.set(adminFirestore().doc(`Orders/${owner}-${String(n).padStart(3, '0')}`), {
        userId: owner,
        orderId: fresh('order'),
        carmodel: `Kia ${n}`,
        approved: 'На рассмотрении',
        createdTime: filedAt(n),
      });
    }
    await batch.commit();
    // A query ordered by `createdTime` leaves out documents without that field, so this one can
    // only come from the unordered query, after the timed ones.
    await storeRequest(`${owner}-legacy`, { userId: owner, orderId: fresh('order') });
    await signInAs(owner);
    const models = (requests: readonly OrdersRecord[]) => requests.map((r) => r.carmodel);
    // Counts down with both ends included: `newest(65, 36)` gives the 30 names from "Kia 65" to
    // "Kia 36".
    const newest = (from: number, to: number) =>
      Array.from({ length: from - to + 1 }, (_, index) => `Kia ${from - index}`);

    const olderWanted = new Subject<void>();
    const listed = recordStream(watchMyRequests(owner, olderWanted));
    const live = await listed.next(({ fromCache }) => !fromCache);
    expect(models(live.requests)).toEqual(newest(count, count - LIVE_REQUEST_COUNT + 1));
    expect(live).toMatchObject({ loadingOlder: false, reachedEnd: false });

    // The second call comes while the first page is being fetched and must not fetch another: the
    // list below ends at 6, where a second page would have taken it to 1.
    olderWanted.next();
    olderWanted.next();
    await listed.next(({ loadingOlder }) => loadingOlder);
    const paged = await listed.next(({ loadingOlder }) => !loadingOlder);
    expect(models(paged.requests)).toEqual(newest(count, 6));

    // A request filed now comes in at the top; the one it pushes out of the live window stays.
    await adminFirestore()
      .doc(`Orders/${owner}-new`)
      .set({ userId: owner, carmodel: 'Genesis GV80', createdTime: Timestamp.now() });
    // The 60 shown before plus the new one make 61. The live window now holds the new request and
    // 65 to 37, so 36 would be missing if the list were simply the window and the fetched page.
    const arrived = await listed.next(({ requests }) => requests.length === count - 5 + 1);
    expect(models(arrived.requests)).toEqual(['Genesis GV80', ...newest(count, 6)]);
    // Records the arrival did not touch are the ones shown before, not rebuilt.
    expect(arrived.requests[1]).toBe(paged.requests[0]);

    olderWanted.next();
    const all = await listed.next(({ reachedEnd }) => reachedEnd);
    // "Kia Sorento" is the default model of `storeRequest`, here the request without a time. It
    // closes a list of 67.
    expect(models(all.requests)).toEqual(['Genesis GV80', ...newest(count, 1), 'Kia Sorento']);
    expect(logLines).toEqual([]);
  });

  it('lists nothing while nobody is signed in, without asking the store', async () => {
    expect(await firstValueFrom(watchMyRequests(''))).toEqual({
      requests: [],
      marks: new Map(),
      fromCache: false,
      loadingOlder: false,
      reachedEnd: true,
    });
    expect(logLines).toEqual([]);
  });
});

// The table holds functions, not streams, so each stream is made inside the test, after the
// sign-in.
describe.each<[string, (uid: string) => Observable<unknown>]>([
  ['the list', (uid) => watchMyRequests(uid)],
  ['one request', (uid) => watchMyRequest(fresh('order'), uid)],
])('a refused query of %s', (_, watch) => {
  it('fails the stream, logged, instead of going quiet', async () => {
    // Asking for another account's requests is what the rules refuse.
    await signInAs(fresh('owner'));

    // `firstValueFrom` rejects when the stream fails before giving a value. A stream that
    // swallowed the refusal would leave this waiting until the test times out.
    await expect(firstValueFrom(watch(fresh('other')))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(logLines).toEqual([expect.stringMatching(/^Error querying Orders: .*permission/i)]);
  });
});

describe('watchMyRequest', () => {
  it('follows the own request of that identifier, never another user’s, without a refusal', async () => {
    const owner = fresh('owner');
    const orderId = fresh('order');
    // Both requests carry the same `orderId`. A query by that alone could return the other user's,
    // and the rules would refuse it whole, so the lookup has to filter by owner as well.
    await storeRequest(`${owner}-theirs`, { userId: fresh('other'), orderId });
    await storeRequest(`${owner}-mine`, { userId: owner, orderId });
    await signInAs(owner);

    const request = recordStream(watchMyRequest(orderId, owner));
    const shown = await request.next((found) => found !== null);
    expect(shown?.reference.id).toBe(`${owner}-mine`);

    await adminFirestore().doc(`Orders/${owner}-mine`).update({ approved: 'Одобрена' });
    await request.next((found) => found?.approved === 'Одобрена');
    await adminFirestore().doc(`Orders/${owner}-mine`).delete();
    await request.next((found) => found === null);
    expect(logLines).toEqual([]);
  });

  // Each row blanks one argument and passes the other through, so the two guards of
  // `watchMyRequest` are tested separately.
  it.each([
    ['an empty identifier', () => '', (owner: string) => owner],
    ['nobody signed in', (orderId: string) => orderId, () => ''],
  ])('finds nothing for %s, even with requests stored that match it', async (_, id, user) => {
    const owner = fresh('owner');
    const orderId = fresh('order');
    // One request that names the empty identifier, one the real one.
    await storeRequest(`${owner}-empty`, { userId: owner, orderId: '' });
    await storeRequest(`${owner}-real`, { userId: owner, orderId });
    await signInAs(owner);

    expect(await firstValueFrom(watchMyRequest(id(orderId), user(owner)))).toBe(null);
    expect(logLines).toEqual([]);
  });
});

describe('deleteRequest', () => {
  it('deletes only the request: its chat and the chat’s messages stay', async () => {
    const owner = fresh('owner');
    const orderId = fresh('order');
    await storeRequest(`${owner}-mine`, { userId: owner, orderId });
    const chat = adminFirestore().doc(`chats/${owner}-chat`);
    await chat.set({ orderId, lastMessage: 'Здравствуйте' });
    await chat.collection('chatMessages').doc('first').set({ message: 'Здравствуйте' });
    await signInAs(owner);
    const request = recordStream(watchMyRequest(orderId, owner));
    // The recorded record is the one a screen would hand to `deleteRequest`; waiting for a value
    // other than null passes over an early empty answer.
    const shown = await request.next((found) => found !== null);

    expect(await deleteRequest(shown as OrdersRecord)).toEqual({ kind: 'ok', value: undefined });

    await request.next((found) => found === null);
    // Can be read at once, without waiting, because `deleteRequest` finishes only after the server
    // has confirmed the deletion.
    expect((await adminFirestore().doc(`Orders/${owner}-mine`).get()).exists).toBe(false);
    expect((await chat.get()).exists).toBe(true);
    expect((await chat.collection('chatMessages').doc('first').get()).exists).toBe(true);
  });

  it('is refused, leaving the request, when the user may not delete it', async () => {
    const owner = fresh('owner');
    await storeRequest(`${owner}-theirs`, { userId: fresh('other'), orderId: fresh('order') });
    await signInAs(owner);

    // The signed-in user cannot read this request, so the record is built by hand with no fields.
    // `deleteRequest` uses only its reference, and the refusal comes from the server.
    const result = await deleteRequest(
      OrdersRecord.getDocumentFromData({}, doc(firestore(), `Orders/${owner}-theirs`)),
    );

    expect(result).toMatchObject({ kind: 'refused', error: { code: 'permission-denied' } });
    expect((await adminFirestore().doc(`Orders/${owner}-theirs`).get()).exists).toBe(true);
  });
});

let accountCount = 0;

/** A new account, signed in, as the app's current user. */
async function signedInBuyer(): Promise<string> {
  // The counter separates accounts within a run and the time separates runs, so an address is not
  // already taken if the emulator kept earlier accounts.
  const email = `buyer${++accountCount}x${Date.now().toString(36)}@example.com`;
  const { user } = await createUserWithEmailAndPassword(firebaseAuth(), email, 'secret123');
  setCurrentUser(VelquorDefaultFirebaseUser.fromFirebaseUser(user));
  return user.uid;
}

describe('fileRequest', () => {
  // What the form gives is what is written, only absent values left out.
  it.each<[string, (uid: string) => NewRequestFields]>([
    [
      'a filled-in form with its photos',
      (uid) => ({
        carmodel: 'Kia Sorento',
        carYear: 2021,
        mileage: 45000,
        engineType: 'Дизель',
        engineCapacity: 2200,
        bodyColor: 'Чёрный',
        photoList: [uploadAddress(uid, '1.png'), uploadAddress(uid, '2.png')],
      }),
    ],
    [
      'an empty form: empty texts and list written, absent numbers left out',
      () => ({ carmodel: '', bodyColor: '', engineType: 'Бензин', photoList: [] }),
    ],
  ])('files %s, with the owner and the first state, under the rules', async (_, formOf) => {
    // The account comes first because the photo addresses in the form are built from its uid.
    const uid = await signedInBuyer();
    const form = formOf(uid);

    const result = await fileRequest(form);

    // An empty rest proves that filing wrote exactly one document.
    const [stored, ...others] = await storedRequests();
    expect(others).toEqual([]);
    // The whole document is compared, so an extra field fails as well as a missing one. Both times
    // are server timestamps of one write and therefore equal.
    expect(stored.data).toEqual({
      ...form,
      carmodelLower: form.carmodel.toLowerCase(),
      createdTime: expect.any(Timestamp),
      lastActivityTime: stored.data.createdTime,
      userId: uid,
      requestState: false,
      approved: 'На рассмотрении',
      orderId: expect.stringMatching(ORDER_ID_PATTERN),
      userRefOfCreator: expect.any(DocumentReference),
    });
    // `expect.any` above checked only the class of the reference; this checks that it points to
    // the filer's user document.
    expect((stored.data.userRefOfCreator as DocumentReference).path).toBe(`users/${uid}`);
    // Named by its orderId, which no other request can then claim.
    expect(stored.id).toBe(stored.data.orderId);
    // `expect` does not narrow a type, so the throw is what lets the compiler accept
    // `result.value` below. That record is built from the content sent, not read back.
    if (result.kind !== 'ok') throw new Error(`filing was ${result.kind}`);
    expect(result.value.reference.id).toBe(stored.id);
    expect(result.value.orderId).toBe(stored.data.orderId);
  });

  it('gives every request a document and an identifier of its own', async () => {
    await signedInBuyer();
    const form: NewRequestFields = { carmodel: 'Kia K5', bodyColor: '', photoList: [] };

    // The same form twice, so only the random `orderId`, which also names the document, can tell
    // the two requests apart.
    await fileRequest(form);
    await fileRequest(form);

    const requests = await storedRequests();
    expect(requests).toHaveLength(2);
    expect(requests[0].id).not.toBe(requests[1].id);
    expect(requests[0].data.orderId).not.toBe(requests[1].data.orderId);
  });

  it('writes nothing while nobody is signed in', async () => {
    // Nothing signs in here, so the test depends on the previous test's user being gone.
    // `fileRequest` then returns before it makes an identifier or a write.
    expect(await fileRequest({ carmodel: 'Kia K5', bodyColor: '', photoList: [] })).toEqual({
      kind: 'signed-out',
    });
    expect(await storedRequests()).toEqual([]);
  });
});
