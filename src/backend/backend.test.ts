/*
 * Exercises the live and one-shot queries and the creation of user documents against the Firebase
 * emulator. A test files its documents through the admin library, which the security rules do not
 * restrain, then signs the client in and reads as that user, so the rules apply to what is under
 * test. Live queries go through a recorder, on which the test waits until a list meets a
 * condition. Printed debug lines are captured as well, because skipped documents and refused
 * queries are reported there. Before a test the client is signed out and the emulator emptied;
 * after it the recorders and the capture are stopped.
 */
import {
  createUserWithEmailAndPassword,
  signInWithCustomToken,
  signOut,
  type User,
} from 'firebase/auth';
import {
  doc,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  type DocumentReference,
  type Query,
} from 'firebase/firestore';
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { lastValueFrom, toArray } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { captureDebugLog } from '../ui/utilities/debug_print';
import { maybeCreateUser } from './account_documents';
import {
  queryChatMessagesRecord,
  queryChatsRecordOnce,
  queryOrdersRecord,
  queryOrdersRecordOnce,
  queryUsersRecordOnce,
} from './backend';
import { firebaseAuth, initFirebase } from './firebase/firebase_config';
import { ChatMessagesRecord, createChatMessagesRecordData } from './schema/chat_messages_record';
import { ChatsRecord } from './schema/chats_record';
import { UsersRecord } from './schema/users_record';
import {
  adminAuth,
  adminFirestore,
  clearEmulatorData,
  uploadAddress,
} from './testing/emulator_fixtures';
import { recordStream, stopRecorders } from './testing/stream_recorder';

let logLines: string[];
let stopCapture: () => void;

/**
 * Signs the client in under a uid of the test's choosing. Firebase makes the account on first use
 * of such a token, so a test needs to create one beforehand only when the account must carry a
 * profile.
 */
async function signInAs(uid: string): Promise<User> {
  const token = await adminAuth().createCustomToken(uid);
  return (await signInWithCustomToken(firebaseAuth(), token)).user;
}

const admin = () => adminFirestore();
/**
 * Takes the uid first and returns a query builder, so it can be passed as `queryBuilder` directly
 * or be narrowed further, as `sameOrder` does. Firestore refuses a whole query that may reach
 * documents the user must not read instead of filtering them out, so the restriction to the owner
 * belongs in the query itself.
 */
const byOwner =
  (uid: string) =>
  (q: Query): Query =>
    query(q, where('userId', '==', uid));
const ids = (records: { reference: DocumentReference }[]) => records.map((r) => r.reference.id);

beforeAll(async () => {
  await initFirebase();
});

beforeEach(async () => {
  await signOut(firebaseAuth());
  await clearEmulatorData();
  // The capture callback looks up `logLines` whenever a line arrives, so a fresh array here makes
  // the counts in a test cover that test alone.
  logLines = [];
  stopCapture = captureDebugLog((line) => logLines.push(line));
});

afterEach(() => {
  // Listeners end here, before the next test signs out and clears the data, so they do not see
  // either happen.
  stopRecorders();
  stopCapture();
});

// The client keeps what its listeners have seen in a local cache that outlives the emulator
// reset, and a new listener may first answer from it; so each test files its documents under
// an owner of its own and waits for the list it expects rather than taking the first one.
let ownerCount = 0;
/**
 * Gives `owner1`, `owner2` and so on. The name serves both as the uid and as the start of document
 * ids, such as `owner1a`, so two tests share neither owners nor paths.
 */
const newOwner = () => `owner${++ownerCount}`;

describe('live queries', () => {
  it('deliver a new list when a document changes', async () => {
    const owner = newOwner();
    await admin().doc(`Orders/${owner}a`).set({ userId: owner, carmodel: 'Kia', approved: '' });
    await admin().doc(`Orders/${owner}b`).set({ userId: 'someoneElse', carmodel: 'BMW' });
    await signInAs(owner);
    const lists = recordStream(queryOrdersRecord({ queryBuilder: byOwner(owner) }));

    // An empty list may come first from the local cache, hence the wait for one that holds
    // something.
    const first = await lists.next((list) => list.length > 0);
    expect(ids(first)).toEqual([`${owner}a`]);
    expect(first[0].approved).toBe('');

    await admin().doc(`Orders/${owner}a`).update({ approved: 'Одобрено' });
    await lists.next((list) => list[0]?.approved === 'Одобрено');
    await admin().doc(`Orders/${owner}c`).set({ userId: owner, carmodel: 'Lada' });
    const grown = await lists.next((list) => list.length === 2);
    // The query names no order, so the models are sorted before they are compared.
    expect(grown.map((order) => order.carmodel).sort()).toEqual(['Kia', 'Lada']);
  });

  it('hold at most one record when asked for a single record', async () => {
    const owner = newOwner();
    for (const id of ['a', 'b', 'c']) {
      await admin().doc(`Orders/${owner}${id}`).set({ userId: owner, orderId: 'same' });
    }
    await signInAs(owner);
    const sameOrder = (q: Query) => query(byOwner(owner)(q), where('orderId', '==', 'same'));
    const noOrder = (q: Query) => query(byOwner(owner)(q), where('orderId', '==', ''));

    const single = recordStream(queryOrdersRecord({ queryBuilder: sameOrder, singleRecord: true }));
    const all = recordStream(queryOrdersRecord({ queryBuilder: sameOrder }));
    // Seeing three records here proves that the query matches more than one document; otherwise a
    // single record would show nothing about the limit.
    await all.next((list) => list.length === 3);
    await single.next((list) => list.length === 1);
    // Looks at all lists recorded so far, so a longer one that was later corrected would fail too.
    expect(single.values.every((list) => list.length <= 1)).toBe(true);
    // The one-shot form gives one record of the three without being passed `singleRecord`.
    expect(await queryOrdersRecordOnce({ queryBuilder: sameOrder })).toHaveLength(1);
    expect(await queryOrdersRecordOnce({ queryBuilder: noOrder })).toEqual([]);
  });

  it('skip a document that cannot become a record and log its path and the error', async () => {
    const owner = newOwner();
    await admin().doc(`Orders/${owner}good`).set({ userId: owner, mileage: 10 });
    // Firestore accepts a text in a field that holds numbers elsewhere; the failure comes when the
    // record is built from the document.
    await admin().doc(`Orders/${owner}bad`).set({ userId: owner, mileage: 'много' });
    await signInAs(owner);
    const expectedLine =
      `Error serializing doc Orders/${owner}bad:\n` +
      'TypeError: Expected a value of kind int, got the text "много"';

    const lists = recordStream(queryOrdersRecord({ queryBuilder: byOwner(owner) }));
    const list = await lists.next((records) => records.length > 0);
    expect(ids(list)).toEqual([`${owner}good`]);
    expect(list[0].mileage).toBe(10);
    expect(logLines).toEqual([expectedLine]);

    // Matches the unreadable document alone, so the result is empty rather than an error, and the
    // same line is logged a second time.
    const onlyBad = (q: Query) => query(byOwner(owner)(q), where('mileage', '==', 'много'));
    expect(await queryOrdersRecordOnce({ queryBuilder: onlyBad })).toEqual([]);
    expect(logLines).toEqual([expectedLine, expectedLine]);
  });

  it('log a refused query and fail the stream with the store’s error', async () => {
    const owner = newOwner();
    // The owner's name is put in `carmodel` so that the query finds this document, which belongs
    // to somebody else.
    await admin().doc(`Orders/${owner}`).set({ userId: 'someoneElse', carmodel: owner });
    await signInAs(owner);
    const notMine = (q: Query) => query(q, where('carmodel', '==', owner));
    // A live query does not complete by itself, so this promise settles when the stream fails.
    // `toArray` holds back any list delivered before that.
    const lists = lastValueFrom(queryOrdersRecord({ queryBuilder: notMine }).pipe(toArray()));
    await expect(lists).rejects.toMatchObject({ code: 'permission-denied' });
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^Error querying Orders: FirebaseError: .*permission/i);
  });

  it('deliver the messages of one chat newest first, new ones included', async () => {
    const owner = newOwner();
    const mod = admin().doc('users/mod');
    await mod.set({ role: 'admin' });
    const chatPath = `chats/${owner}`;
    await admin()
      .doc(chatPath)
      .set({ userids: [admin().doc(`users/${owner}`), mod], orderId: 'ord1' });
    // Times of one and two seconds after the epoch, so a message sent during the test sorts ahead
    // of both.
    const at = (millis: number) => AdminTimestamp.fromMillis(millis);
    await admin()
      .doc(`${chatPath}/chatMessages/m1`)
      .set({ message: 'первое', timeStamp: at(1000) });
    await admin()
      .doc(`${chatPath}/chatMessages/m2`)
      .set({ message: 'второе', timeStamp: at(2000) });
    // A later message in a different chat: if the query were not confined to its parent, `x` would
    // head the list and the wait for `m2,m1` would not end.
    await admin()
      .doc('chats/other/chatMessages/x')
      .set({ message: 'чужое', timeStamp: at(3000) });
    const user = await signInAs(owner);
    const chat = doc(ChatsRecord.collection(), owner);

    const lists = recordStream(
      queryChatMessagesRecord({
        parent: chat,
        queryBuilder: (q) => query(q, orderBy('timeStamp', 'desc')),
      }),
    );
    // Comparing the joined ids checks the order and the absence of other messages at once.
    await lists.next((list) => ids(list).join() === 'm2,m1');

    // The reference has its id before anything is written, which lets the test recognise the
    // message in the list.
    const sent = ChatMessagesRecord.createDoc(chat);
    await setDoc(
      sent,
      createChatMessagesRecordData({
        message: 'третье',
        timeStamp: serverTimestamp(),
        uidOfSender: doc(UsersRecord.collection(), user.uid),
      }),
    );
    // In its place at once: before the store sets its time, the device's estimate stands in.
    const latest = await lists.next((list) => list.length === 3);
    expect(ids(latest)).toEqual([sent.id, 'm2', 'm1']);
    // The time may be the device's estimate or the store's own, so a minute of leeway is left
    // instead of an exact value.
    expect(latest[0].timeStamp?.getTime()).toBeGreaterThan(Date.now() - 60_000);
    expect(latest[0].uidOfSender?.path).toBe(`users/${owner}`);
  });
});

describe('one-shot queries', () => {
  it('yield a single moderator even when there are several', async () => {
    await admin().doc('users/mod1').set({ role: 'admin', phone_number: '+7 1' });
    await admin().doc('users/mod2').set({ role: 'admin', phone_number: '+7 2' });
    await admin().doc('users/alice').set({ role: 'user' });
    await signInAs('alice');
    const moderators = await queryUsersRecordOnce({
      queryBuilder: (q) => query(q, where('role', '==', 'admin')),
    });
    expect(moderators).toHaveLength(1);
    // Which of the two moderators comes back is left open; the role is all the test relies on.
    expect(moderators[0].role).toBe('admin');
  });

  it("find a request's chat by its order identifier", async () => {
    const alice = admin().doc('users/alice');
    await admin().doc('users/mod').set({ role: 'admin' });
    await admin()
      .doc('chats/c1')
      .set({ userids: [alice, admin().doc('users/mod')], orderId: 'ord1', lastMessage: 'Привет' });
    await signInAs('alice');
    // The chat was filed with the admin library's reference, while the client needs one of its own
    // class. Both name `users/alice`, and the store compares references by path, so
    // `array-contains` matches.
    const aliceRef = doc(UsersRecord.collection(), 'alice');
    const chats = await queryChatsRecordOnce({
      queryBuilder: (q) =>
        query(q, where('orderId', '==', 'ord1'), where('userids', 'array-contains', aliceRef)),
    });
    expect(chats.map((chat) => [chat.reference.path, chat.lastMessage])).toEqual([
      ['chats/c1', 'Привет'],
    ]);
  });
});

describe('maybeCreateUser', () => {
  // Reads through the admin library, so the assertions see what the store holds and not the
  // client's cache or the record returned.
  const storedUser = async (uid: string) => (await admin().doc(`users/${uid}`).get()).data();

  it('writes the document of a new account once, with what the account has, as a user’s', async () => {
    // Creating the account also signs the client in as it, so no `signInAs` is needed.
    const user = (
      await createUserWithEmailAndPassword(firebaseAuth(), 'new@velquor.test', 'secret12')
    ).user;
    const before = Date.now();
    const record = await maybeCreateUser(user);

    const stored = await storedUser(user.uid);
    expect(Object.keys(stored ?? {}).sort()).toEqual(['created_time', 'email', 'role', 'uid']);
    expect(stored?.role).toBe('user');
    expect(stored?.email).toBe('new@velquor.test');
    expect(stored?.uid).toBe(user.uid);
    const created = (stored?.created_time as AdminTimestamp).toMillis();
    // A second of leeway on both sides, in case the time comes from a clock other than the test's.
    expect(created).toBeGreaterThanOrEqual(before - 1000);
    expect(created).toBeLessThanOrEqual(Date.now() + 1000);
    expect(record.reference.path).toBe(`users/${user.uid}`);
    expect(record.email).toBe('new@velquor.test');
    expect(record.createdTime).toBeInstanceOf(Date);
  });

  // The account's type is taken from `createUser` itself, so a table row can be handed over
  // unchanged. The last entry lists the expected field names in sorted order.
  it.each<[string, Parameters<ReturnType<typeof adminAuth>['createUser']>[0], string[]]>([
    ['without e-mail and providers', { uid: 'plain' }, ['created_time', 'role', 'uid']],
    [
      'with a profile but no e-mail',
      {
        uid: 'named',
        displayName: 'Иван',
        photoURL: uploadAddress('named', 'me.jpg'),
        phoneNumber: '+79990001122',
      },
      ['created_time', 'display_name', 'phone_number', 'photo_url', 'role', 'uid'],
    ],
  ])('leaves out what an account %s lacks', async (_, account, keys) => {
    // Must come before the sign-in: a token for an unknown uid would create a bare account without
    // the name, photo and phone number.
    await adminAuth().createUser(account);
    const user = await signInAs(account.uid ?? '');
    const record = await maybeCreateUser(user);
    const stored = await storedUser(user.uid);
    expect(Object.keys(stored ?? {}).sort()).toEqual(keys);
    // For the account without a name both sides are undefined, as the field is not stored at all,
    // whereas the record gives an empty text for it.
    expect(stored?.display_name).toBe(account.displayName);
    expect(record.displayName).toBe(account.displayName ?? '');
  });

  it('reads an existing document and leaves it untouched', async () => {
    await admin().doc('users/alice').set({ uid: 'alice', display_name: 'Анна', role: 'user' });
    // A write that changes the document moves this time on, so finding it equal afterwards shows
    // that none did.
    const updated = (await admin().doc('users/alice').get()).updateTime;
    const user = await signInAs('alice');
    const record = await maybeCreateUser(user);

    const after = await admin().doc('users/alice').get();
    expect(after.updateTime?.isEqual(updated!)).toBe(true);
    // The document was filed without a `created_time`, which a new account's document gets, so
    // this also shows that an existing one is not topped up.
    expect(after.data()).toEqual({ uid: 'alice', display_name: 'Анна', role: 'user' });
    expect(record.displayName).toBe('Анна');
    expect(record.role).toBe('user');
  });
});
