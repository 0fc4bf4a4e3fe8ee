/*
 * Drives the moderator console's streams and its state change through the client SDK against the
 * emulators, so queries and security rules take part for real. The tests set up documents, and
 * look at what was stored, mostly through the admin SDK, which the rules do not bind. One account
 * is signed in at a time and held both in the SDK and in the app's own current user, so a test
 * with two sides signs out and in again between them. Live streams go through recorders, whose
 * `next` waits for a value that fits, and all of this shared state is cleared around each test.
 */
import { signInWithCustomToken, signOut } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { Timestamp } from 'firebase-admin/firestore';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { makeModerator, setRequestState } from '../../scripts/agency/agency';
import { setCurrentUser } from '../auth/base_auth_user_provider';
import { setCurrentUserRecord } from '../auth/firebase_auth/current_user_record';
import { VelquorDefaultFirebaseUser } from '../auth/firebase_auth/firebase_user_provider';
import {
  CONSOLE_LIVE_COUNT,
  watchChatAsModerator,
  setRequestStateAsModerator,
  watchChatsOfRequests,
  watchConsoleRequests,
  watchRequestOwner,
  type ConsoleRequests,
} from './agency_console';
import { chatOfRequest } from './agency_rows';
import { sendChatMessage, setUpChat } from './chat';
import { isUnreadFor, markChatSeen, watchChat } from './chat_seen';
import { firebaseAuth, initFirebase } from './firebase/firebase_config';
import { firestore } from './firebase/firebase_firestore';
import { OrdersRecord } from './schema/orders_record';
import { searchableModel } from './schema/searchable_model';
import { UsersRecord } from './schema/users_record';
import {
  adminAuth,
  adminFirestore,
  adminUserDoc,
  agencyBackend,
  clearEmulatorData,
  fresh,
} from './testing/emulator_fixtures';
import { recordStream, stopRecorders } from './testing/stream_recorder';

/**
 * Signs the client in by a token the admin SDK mints, so no password is needed and the auth
 * account need not exist beforehand. The users document must already be stored, because it is read
 * here, after the sign-in, so that the rules see the account asking.
 */
async function signInAs(uid: string): Promise<void> {
  const { user } = await signInWithCustomToken(
    firebaseAuth(),
    await adminAuth().createCustomToken(uid),
  );
  // The app keeps its current user and record apart from the SDK's session, so both are set here
  // and both are reset in `afterEach`.
  setCurrentUser(VelquorDefaultFirebaseUser.fromFirebaseUser(user));
  setCurrentUserRecord(await UsersRecord.getDocumentOnce(doc(firestore(), 'users', uid)));
}

/**
 * Stores only the users document; the auth account comes into being at the first `signInAs` with
 * this uid. Tests that never act as the owner therefore need no more than this.
 */
async function newOwner(): Promise<string> {
  const uid = fresh('owner');
  await adminUserDoc(uid).set({
    uid,
    email: `${uid}@example.com`,
    display_name: 'Анна',
    phone_number: '+79991234567',
    role: 'user',
  });
  return uid;
}

async function newModerator(): Promise<string> {
  const { uid } = await makeModerator(agencyBackend(), `${fresh('moderator')}@agency.example`, {
    password: 'moderator-2024',
    phone: '+78005553535',
    displayName: 'Агентство',
  });
  return uid;
}

/**
 * Files a request without `lastActivityTime` and `carmodelLower`. The document's name is generated
 * and differs from `orderId`; the name is what is returned, so callers that need the orderId keep
 * it or read it back with `storedOrderId`.
 */
async function fileRequest(uid: string, orderId: string): Promise<string> {
  const request = await adminFirestore()
    .collection('Orders')
    .add({
      userId: uid,
      carmodel: 'Kia Sorento',
      approved: 'На рассмотрении',
      requestState: false,
      orderId,
      photoList: [],
      userRefOfCreator: adminUserDoc(uid),
    });
  return request.id;
}

/** The request as the signed-in client reads it. */
const requestOf = async (name: string) =>
  OrdersRecord.fromSnapshot(await getDoc(doc(firestore(), 'Orders', name)));

const storedOrderId = async (name: string) =>
  (await adminFirestore().doc(`Orders/${name}`).get()).get('orderId') as string;

/**
 * Reads as admin, so an empty answer means that no chat exists at all, not that the signed-in
 * client may not see it.
 */
async function chatsOf(orderId: string) {
  return (await adminFirestore().collection('chats').where('orderId', '==', orderId).get()).docs;
}

beforeAll(async () => {
  await initFirebase();
});

// Several tests reuse fixed document names, and the console lists every request in the store, so
// leftovers of an earlier test would show up in the expected lists.
beforeEach(async () => {
  await clearEmulatorData();
});

// The recorders stop first, while the account is still signed in: a listener left open across the
// sign-out would be judged by the rules without an account and could fail after its test is over.
afterEach(async () => {
  stopRecorders();
  setCurrentUser(undefined);
  setCurrentUserRecord(undefined);
  await signOut(firebaseAuth());
});

describe('the moderator’s state control', () => {
  // Two requests alike in all but name and orderId get the same state, one by the agency's command
  // and one by the console, and their stored documents are then compared whole. A field written by
  // only one of the two paths breaks the equality.
  it('writes exactly what the agency’s command writes', async () => {
    const owner = await newOwner();
    const byCommand = await fileRequest(owner, fresh('order'));
    const byConsole = await fileRequest(owner, fresh('order'));
    // The command finds a request by its orderId, while the console's function takes a document
    // reference, hence the lookup here and the plain name below.
    await setRequestState(agencyBackend(), await storedOrderId(byCommand), 'Одобрено');
    await signInAs(await newModerator());

    await setRequestStateAsModerator(doc(firestore(), 'Orders', byConsole), 'Одобрено');

    // `Promise.all` keeps the order of the names, so the first result is the command's document.
    // `console` hides the global of that name in the rest of this test.
    const [command, console] = await Promise.all(
      [byCommand, byConsole].map(async (name) => {
        // The orderId is unique to each request and would make the two documents differ by itself,
        // so it is dropped before the comparison.
        const { orderId: _orderId, ...rest } = (
          await adminFirestore().doc(`Orders/${name}`).get()
        ).data()!;
        return rest;
      }),
    );
    // Each is the request's latest activity, at the time it was made.
    expect({ ...console, lastActivityTime: undefined }).toEqual({
      ...command,
      lastActivityTime: undefined,
    });
    // The comparison above would also hold if neither path had written anything, and `toEqual`
    // treats an undefined field like an absent one. The new state and both timestamps are
    // therefore checked on their own.
    expect(console).toMatchObject({
      approved: 'Одобрено',
      requestState: false,
      lastActivityTime: expect.any(Timestamp),
    });
    expect(command.lastActivityTime).toBeInstanceOf(Timestamp);
  });

  it('refuses an empty state before writing, and a client that is not a moderator', async () => {
    const owner = await newOwner();
    const name = await fileRequest(owner, fresh('order'));
    await signInAs(await newModerator());
    // Two spaces trim to an empty text, which throws before `updateDoc` is reached; as the
    // function is async, the throw arrives as a rejection. The moderator is signed in here, so the
    // refusal cannot be due to missing rights.
    await expect(
      setRequestStateAsModerator(doc(firestore(), 'Orders', name), '  '),
    ).rejects.toThrow();
    await signOut(firebaseAuth());
    await signInAs(owner);
    // The text is valid this time, so what rejects is the store, which does not let the request's
    // own owner set its state.
    await expect(
      setRequestStateAsModerator(doc(firestore(), 'Orders', name), 'Одобрено'),
    ).rejects.toThrow();
    // Read as admin after both attempts: the state is still the one it was filed with, so neither
    // of them wrote.
    expect((await adminFirestore().doc(`Orders/${name}`).get()).get('approved')).toBe(
      'На рассмотрении',
    );
  });
});

describe('the moderator’s chat', () => {
  // Goes through the conversation in turns: the moderator finds no chat, the owner opens one, the
  // moderator writes in it, and the owner finds it unread and marks it seen.
  it('waits for the owner to open the chat, then is that chat, and marks unread for the other', async () => {
    const owner = await newOwner();
    const moderator = await newModerator();
    const orderId = fresh('order');
    const name = await fileRequest(owner, orderId);
    await signInAs(moderator);
    const seenByModerator = recordStream(watchChatAsModerator(await requestOf(name)));
    // Null is the answer to a query that found nothing. Waiting for it before counting the chats
    // shows that watching has run and still made none.
    await seenByModerator.next((chat) => chat === null);
    expect(await chatsOf(orderId)).toHaveLength(0);
    await signOut(firebaseAuth());

    await signInAs(owner);
    // `createdChat` is set because the request had no chat yet. When the owner comes back below,
    // the same call finds the existing chat and gives it as `chatRecord` instead.
    const setUp = await setUpChat(orderId);
    const chat = setUp.createdChat!;
    await signOut(firebaseAuth());

    await signInAs(moderator);
    // A new stream is recorded for the moderator's second session; the first one was started
    // before the account changed twice.
    const seenAgain = recordStream(watchChatAsModerator(await requestOf(name)));
    await seenAgain.next((shown) => shown?.path === chat.path);
    await sendChatMessage(chat, 'Здравствуйте, машина найдена');
    await signOut(firebaseAuth());

    await signInAs(owner);
    const ownerRef = doc(firestore(), 'users', owner);
    const reopened = await setUpChat(orderId);
    expect(reopened.chatRecord?.reference.path).toBe(chat.path);
    expect(isUnreadFor(reopened.chatRecord!, ownerRef.path)).toBe(true);
    await markChatSeen(chat, ownerRef);
    // The sender counts as having seen the message, so the list holds the moderator from the
    // sending and the owner from the mark. Both sides are sorted, as the order of the references
    // does not matter.
    const seen = (await chatsOf(orderId))[0].get('lastMessageSeenBy') as { path: string }[];
    expect(seen.map((ref) => ref.path).sort()).toEqual(
      [`users/${owner}`, `users/${moderator}`].sort(),
    );
  });
});

describe('the chat the moderator writes in', () => {
  it('stays the same chat while messages from both sides and seen marks change its document', async () => {
    const owner = await newOwner();
    const moderator = await newModerator();
    const orderId = fresh('order');
    const name = await fileRequest(owner, orderId);
    await signInAs(owner);
    const chat = (await setUpChat(orderId)).createdChat!;
    await signOut(firebaseAuth());

    await signInAs(moderator);
    const watched = recordStream(watchChatAsModerator(await requestOf(name)));
    await watched.next((shown) => shown?.path === chat.path);
    // The chat stream is expected to stay silent, so it cannot tell when a change has arrived.
    // This second stream follows the document itself and gives the test something to wait for.
    const document = recordStream(watchChat(doc(firestore(), chat.path)));
    const moderatorRef = doc(firestore(), 'users', moderator);
    await sendChatMessage(chat, 'Машина найдена');
    // The owner answers, then the moderator sees it, as the open console does.
    await adminFirestore()
      .doc(chat.path)
      .update({ lastMessage: 'Спасибо!', lastMessageSeenBy: [adminUserDoc(owner)] });
    // The owner's answer was written by the admin SDK, which spares a change of account that would
    // disturb the open streams. It has to reach this client before the moderator marks it seen.
    await document.next((record) => record.lastMessage === 'Спасибо!');
    await markChatSeen(chat, moderatorRef);
    await sendChatMessage(chat, 'Приезжайте завтра');
    // A local write first shows with `hasPendingWrites` set and again once the server confirms it.
    // Waiting for the second covers the confirmation too, which is also a snapshot that could have
    // repeated the chat.
    await document.next(
      (record) => record.lastMessage === 'Приезжайте завтра' && !record.hasPendingWrites,
    );
    // All recorded values are compared, not just the last: one single path means that no message,
    // mark or confirmation made the stream emit again.
    expect(watched.values.map((shown) => shown?.path)).toEqual([chat.path]);
  });
});

// Now and then the emulator answers this listen with a garbled frame ("Received message larger
// than max"); the SDK then waits its longest back-off (up to 90 s) before listening again, and
// delivers. The waits allow for that, so the test checks what the moderator sees, not the link.
const THROUGH_BACKOFF_MS = 100_000;

/** A request as the app files one, its latest activity `minutesAgo`; without, as filed before. */
async function storeRequest(
  uid: string,
  name: string,
  {
    carmodel = 'Kia Sorento',
    approved = 'На рассмотрении',
    minutesAgo = undefined as number | undefined,
  } = {},
): Promise<void> {
  // The document's name and its orderId are the same here, unlike in `fileRequest`. Without
  // `minutesAgo` both the time and the lower-case model are absent, and Firestore leaves a
  // document out of a query ordered by a field it lacks, so such a request can only come from the
  // query without an order.
  await adminFirestore()
    .doc(`Orders/${name}`)
    .set({
      userId: uid,
      carmodel,
      approved,
      requestState: false,
      orderId: name,
      photoList: [],
      userRefOfCreator: adminUserDoc(uid),
      ...(minutesAgo === undefined
        ? {}
        : {
            lastActivityTime: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000),
            carmodelLower: searchableModel(carmodel),
          }),
    });
}

const namesOf = ({ requests }: ConsoleRequests) => requests.map((request) => request.orderId);

describe('watchConsoleRequests', () => {
  it(
    'lists the newest activity first, pages back, and moves a request changed live to the top',
    { timeout: 4 * THROUGH_BACKOFF_MS },
    async () => {
      const owner = await newOwner();
      // Five more than are followed live: 30 requests fill the live part, and the page fetched
      // next holds the other 5, fewer than `CONSOLE_PAGE_SIZE`, which marks the end of the timed
      // ones.
      const count = CONSOLE_LIVE_COUNT + 5;
      const name = (n: number) => `req${String(n).padStart(3, '0')}`;
      // `req001` is one minute old and `req035` thirty-five, so the names in rising order are the
      // newest activity first. The padding only keeps the names equally long.
      for (let n = 1; n <= count; n++) await storeRequest(owner, name(n), { minutesAgo: n });
      await storeRequest(owner, 'legacy');
      await signInAs(await newModerator());
      const olderWanted = new Subject<void>();
      const listed = recordStream(
        watchConsoleRequests({ state: undefined, search: '' }, olderWanted),
      );
      const upTo = (last: number) => Array.from({ length: last }, (_, index) => name(index + 1));

      // Values from the device's cache may be incomplete, so the list is judged only once the
      // server has answered.
      const first = await listed.next(({ fromCache }) => !fromCache, THROUGH_BACKOFF_MS);
      expect(namesOf(first)).toEqual(upTo(CONSOLE_LIVE_COUNT));
      // The short page that ends the timed ones brings those filed before, without another ask.
      olderWanted.next();
      const all = await listed.next(({ reachedEnd }) => reachedEnd, THROUGH_BACKOFF_MS);
      expect(namesOf(all)).toEqual([...upTo(count), 'legacy']);

      // The change stamps the oldest timed request with the server's time, which takes `req035`
      // from the fetched page to the top: then come `req001` to `req034`, and the untimed one
      // stays last.
      await setRequestStateAsModerator(doc(firestore(), 'Orders', name(count)), 'В работе');
      const moved = await listed.next(
        (shown) => shown.requests[0]?.approved === 'В работе',
        THROUGH_BACKOFF_MS,
      );
      expect(namesOf(moved)).toEqual([name(count), ...upTo(count - 1), 'legacy']);
      // Requests the change did not touch keep their records.
      expect(moved.requests[1]).toBe(all.requests[0]);
    },
  );

  it(
    'filters by state and searches by orderId and the start of the model on the server',
    { timeout: 4 * THROUGH_BACKOFF_MS },
    async () => {
      const owner = await newOwner();
      await storeRequest(owner, 'approvedKiaSorento', { approved: 'Одобрено', minutesAgo: 1 });
      await storeRequest(owner, 'unstatedKiaRio', {
        carmodel: ' kia Rio',
        approved: '',
        minutesAgo: 2,
      });
      await storeRequest(owner, 'filedHyundaiKia', { carmodel: 'Hyundai Kia', minutesAgo: 3 });
      await signInAs(await newModerator());
      // Each call records a stream of its own and takes the first answer from the server. The
      // subject never emits, so no older page is asked for.
      const shown = async (state: string | undefined, search: string) =>
        namesOf(
          await recordStream(watchConsoleRequests({ state, search }, new Subject<void>())).next(
            ({ fromCache }) => !fromCache,
            THROUGH_BACKOFF_MS,
          ),
        );

      expect(await shown('Одобрено', '')).toEqual(['approvedKiaSorento']);
      // A request without a state text is in the state it was filed in.
      expect(await shown('На рассмотрении', '')).toEqual(['unstatedKiaRio', 'filedHyundaiKia']);
      // The search becomes `kia` and matches by the start of `carmodelLower`: `Kia Sorento` and `
      // kia Rio` are found, `Hyundai Kia` is not, as it has the word further on.
      expect(await shown(undefined, ' KIA ')).toEqual(['approvedKiaSorento', 'unstatedKiaRio']);
      expect(await shown(undefined, 'filedHyundaiKia')).toEqual(['filedHyundaiKia']);
      // An orderId has to match whole, and no model starts with this text, so both queries come
      // back empty.
      expect(await shown(undefined, 'filedHyundai')).toEqual([]);
      // Only the Rio matches the search, but its state text is empty, so the state filter, applied
      // in the same query, leaves nothing.
      expect(await shown('Одобрено', 'kia r')).toEqual([]);
    },
  );
});

describe('a card’s owner and chat', () => {
  it('is the owner, and of the listed requests’ chats the one the owner takes part in, live', async () => {
    const owner = await newOwner();
    const other = await newOwner();
    const stranger = await newOwner();
    await storeRequest(owner, 'ownersRequest', { minutesAgo: 1 });
    await storeRequest(other, 'othersRequest', { minutesAgo: 2 });
    // This chat carries the right orderId but lists only the stranger, so `watchChatsOfRequests`
    // delivers it and `chatOfRequest` has to turn it down.
    await adminFirestore()
      .doc('chats/strangersChat')
      .set({ orderId: 'ownersRequest', userids: [adminUserDoc(stranger)], lastMessageSeenBy: [] });
    await adminFirestore()
      .doc('chats/othersRequest')
      .set({ orderId: 'othersRequest', userids: [adminUserDoc(other)], lastMessageSeenBy: [] });
    await signInAs(await newModerator());
    const [ownersRequest, othersRequest] = await Promise.all([
      requestOf('ownersRequest'),
      requestOf('othersRequest'),
    ]);
    const shownOwner = recordStream(watchRequestOwner(`users/${owner}`));
    expect(await shownOwner.next(() => true)).toMatchObject({ displayName: 'Анна' });

    // One query for both requests: the stranger's chat names the request but is not its chat.
    const chats = recordStream(watchChatsOfRequests(['ownersRequest', 'othersRequest']));
    const first = await chats.next((listed) => listed.length === 2);
    expect(chatOfRequest(ownersRequest, first)).toBeUndefined();
    expect(chatOfRequest(othersRequest, first)?.reference.path).toBe('chats/othersRequest');

    await adminFirestore()
      .doc('chats/ownersRequest')
      .set({ orderId: 'ownersRequest', userids: [adminUserDoc(owner)], lastMessageSeenBy: [] });
    const withChat = await chats.next(
      (listed) => chatOfRequest(ownersRequest, listed) !== undefined,
    );
    expect(chatOfRequest(ownersRequest, withChat)?.reference.path).toBe('chats/ownersRequest');
    // A chat whose document did not change keeps its record, so its card is not drawn again.
    expect(chatOfRequest(othersRequest, withChat)).toBe(chatOfRequest(othersRequest, first));

    // Only one chat changes, so the other must still be the very object of the first answer, now
    // two snapshots later.
    await adminFirestore().doc('chats/ownersRequest').update({ lastMessage: 'Здравствуйте' });
    const changed = await chats.next(
      (listed) => chatOfRequest(ownersRequest, listed)?.lastMessage === 'Здравствуйте',
    );
    expect(chatOfRequest(othersRequest, changed)).toBe(chatOfRequest(othersRequest, first));
  });

  it('is refused to anybody but a moderator', async () => {
    const owner = await newOwner();
    await storeRequest(owner, 'ownersRequest', { minutesAgo: 1 });
    await signInAs(owner);
    // The predicate never holds, so `next` can end only by the stream failing, whatever the cache
    // delivers before.
    const chats = recordStream(watchChatsOfRequests(['ownersRequest']));
    // The device's cache may answer first; the server's refusal ends the stream.
    await expect(chats.next(() => false)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('watchChatAsModerator', () => {
  it('makes no chat for a request whose owner’s document is gone', async () => {
    const orderId = fresh('order');
    // The request names a creator whose users document was never stored. The chat query still runs
    // with that reference, finds nothing and gives null, and no chat is made on the way.
    const name = await fileRequest(fresh('gone'), orderId);
    await signInAs(await newModerator());
    const chat = recordStream(watchChatAsModerator(await requestOf(name)));
    await chat.next((shown) => shown === null);
    expect(await chatsOf(orderId)).toHaveLength(0);
  });
});
