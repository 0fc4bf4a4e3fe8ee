/*
 * Tries `DeviceOutbox` against the Firebase emulators: writes are kept in the device's settings
 * storage until the server confirms them, and sent again by a later run if it never did. An
 * earlier run is played by a second Firebase app with its own Firestore, taken offline so that its
 * commits stay pending. Its storage is copied, the app is closed, and a new outbox in the default
 * app starts on the copy. What the server holds in the end is read through the admin SDK, apart
 * from either client's cache.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  disableNetwork,
  doc,
  enableNetwork,
  initializeFirestore,
  memoryLocalCache,
  serverTimestamp,
  type Firestore,
} from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';

import { captureDebugLog } from '../ui/utilities/debug_print';
import { MemorySettingsStorage } from '../ui/testing/memory_settings_storage';
import { DeviceOutbox, type OutboxBatch } from './device_outbox';
import { firebaseAuth } from './firebase/firebase_config';
import { firestore } from './firebase/firebase_firestore';
import { readFirebaseSettings } from './firebase/firebase_settings';
import { createChatMessagesRecordData } from './schema/chat_messages_record';
import { createChatsRecordData } from './schema/chats_record';
import { INITIAL_ORDER_STATE } from './schema/order_state';
import { createOrdersRecordData } from './schema/orders_record';
import { searchableModel } from './schema/searchable_model';
import { mapToFirestore } from './schema/util/firestore_util';
import { setUpClientTests } from './testing/client_tests';
import {
  adminAuth,
  adminFirestore,
  fresh,
  seedUserWithChat,
  uploadAddress,
} from './testing/emulator_fixtures';

/**
 * The tests read the storage directly under this key, so it has to be the one the outbox writes
 * to.
 */
const OUTBOX_KEY = '__outbox__';
const photosOf = (uid: string) => [uploadAddress(uid, 'front.png'), uploadAddress(uid, 'side.png')];

setUpClientTests();

/** A user with a request and its chat with the moderator, as the agency side stores them. */
const userWithChat = () => seedUserWithChat(fresh('Order').padEnd(16, 'x'));

/** The request the new request form files, with its photos' addresses. */
function fileRequest(batch: OutboxBatch, db: Firestore, uid: string, carmodel = 'Kia K5') {
  // Pads a short id to 16 characters; a longer one stays as it is.
  const orderId = fresh('req').padEnd(16, 'q');
  batch.set(doc(db, 'Orders', orderId), {
    ...createOrdersRecordData({
      userId: uid,
      carmodel,
      carYear: 2022,
      engineCapacity: 1600,
      bodyColor: 'Белый',
      engineType: 'Бензин',
      requestState: false,
      orderId,
      approved: INITIAL_ORDER_STATE,
      userRefOfCreator: doc(db, 'users', uid),
      createdTime: serverTimestamp(),
      lastActivityTime: serverTimestamp(),
      carmodelLower: searchableModel(carmodel),
    }),
    photoList: photosOf(uid),
  });
  return batch;
}

/** A chat message as the chat sends it: the message and the chat's latest-message fields. */
function sendMessage(batch: OutboxBatch, db: Firestore, uid: string, chatId: string, text: string) {
  // `doc` on a collection picks the message's id on the client, before anything is sent. The kept
  // write therefore names a fixed path, and sending it again aims at the same document instead of
  // adding another.
  const sender = doc(db, 'users', uid);
  const chat = doc(db, 'chats', chatId);
  batch.set(
    doc(collection(chat, 'chatMessages')),
    createChatMessagesRecordData({
      message: text,
      nameOfSender: 'Анна',
      timeStamp: serverTimestamp(),
      uidOfSender: sender,
    }),
  );
  // Message and chat fields go in one batch, so they are stored together or not at all, and the
  // outbox keeps them as a single entry.
  batch.update(
    chat,
    mapToFirestore({
      ...createChatsRecordData({ lastMessage: text, timeStamp: serverTimestamp() }),
      lastMessageSeenBy: [sender],
    }),
  );
  return batch;
}

type KeptEntry = { uid: string; writes: { path: string; data: Record<string, unknown> }[] };

/**
 * A missing key reads as an empty list, so a poll can start before the outbox has written
 * anything.
 */
const keptEntries = (storage: MemorySettingsStorage): KeptEntry[] =>
  JSON.parse(storage.items.get(OUTBOX_KEY) ?? '[]') as KeptEntry[];

/** The device store as a killed app left it: what it held at that moment, and nothing later. */
const leftOnDevice = (storage: MemorySettingsStorage) =>
  new MemorySettingsStorage(Object.fromEntries(storage.items));

const endings: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test does not close
  // the same apps again.
  for (const end of endings.splice(0)) await end();
});

/** An earlier run of the app on this device, signed in as `uid`, with its own Firestore. */
async function earlierRun(uid: string) {
  const settings = readFirebaseSettings();
  // Narrows the settings to those with emulator ports, and stops the run before it could write to
  // a real project.
  if (settings.kind !== 'emulators') throw new Error('The tests run against the emulators');
  const { host, authPort, firestorePort } = settings.emulators;
  // A name of its own gives this app a separate Firestore client, so its network can be cut and
  // its queue dropped without touching the default app.
  const app = initializeApp(settings.options, fresh('earlier-run'));
  const auth = getAuth(app);
  // The emulator has to be connected before the first sign-in; the same goes for Firestore below
  // and its first read or write.
  connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
  await signInWithCustomToken(auth, await adminAuth().createCustomToken(uid));
  // With a memory cache the queued writes vanish with the app, so whatever reaches the server
  // later must have come from the outbox's storage.
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(db, host, firestorePort);
  const storage = new MemorySettingsStorage();
  const outbox = new DeviceOutbox(
    storage,
    () => db,
    () => uid,
  );
  // Closing the app drops what its Firestore held in memory.
  let ended: Promise<void> | undefined;
  // Remembers the first closing, so a test can end the run itself and `afterEach` can call it
  // again without deleting the app twice.
  const end = () => (ended ??= deleteApp(app));
  endings.push(end);
  return { db, storage, outbox, end };
}

/** This run, signed in as `uid`, starting on what the device store holds. */
async function thisRun(uid: string, storage: MemorySettingsStorage): Promise<DeviceOutbox> {
  // Sending again goes through the default app's Firestore, which must act as the same user who
  // wrote the entries.
  await signInWithCustomToken(firebaseAuth(), await adminAuth().createCustomToken(uid));
  return new DeviceOutbox(storage, firestore, () => uid);
}

/**
 * Orders without a `carmodel` are left out, so the counts below cover just the requests filed with
 * one.
 */
const storedOrders = async (uid: string) =>
  (await adminFirestore().collection('Orders').where('userId', '==', uid).get()).docs
    .map((snapshot) => snapshot.data())
    .filter((order) => order.carmodel !== undefined);

const storedMessages = async (chatId: string) =>
  (await adminFirestore().collection(`chats/${chatId}/chatMessages`).get()).docs.map(
    (snapshot) => snapshot.data().message as string,
  );

const lastMessage = async (chatId: string) =>
  (await adminFirestore().doc(`chats/${chatId}`).get()).data()?.lastMessage as string;

describe('the device outbox', () => {
  it('keeps a request, fields and photo addresses, while the server has not confirmed it', async () => {
    const { uid } = await userWithChat();
    const storage = new MemorySettingsStorage();
    const outbox = await thisRun(uid, storage);
    await disableNetwork(firestore());
    // Not awaited here: offline, the commit stays pending until the network is back, so waiting
    // for it now would hang the test.
    const sent = fileRequest(outbox.batch(), firestore(), uid).commit();

    await expect.poll(() => keptEntries(storage)).toHaveLength(1);
    const [entry] = keptEntries(storage);
    expect(entry.uid).toBe(uid);
    // The creator's reference is kept as an object holding its path, since a Firestore reference
    // has no JSON form of its own.
    expect(entry.writes[0].data).toMatchObject({
      carmodel: 'Kia K5',
      engineCapacity: 1600,
      photoList: photosOf(uid),
      userRefOfCreator: { ref: `users/${uid}` },
    });

    await enableNetwork(firestore());
    await sent;
    // Once the commit has settled the key itself is gone, not merely left with an empty list.
    expect(storage.items.has(OUTBOX_KEY)).toBe(false);
    expect(await storedOrders(uid)).toHaveLength(1);
  });

  it('sends what an earlier run left unsent at the next start, exactly once', async () => {
    const { uid, chatId } = await userWithChat();
    const earlier = await earlierRun(uid);
    await disableNetwork(earlier.db);
    for (const batch of [
      fileRequest(earlier.outbox.batch(), earlier.db, uid),
      sendMessage(earlier.outbox.batch(), earlier.db, uid, chatId, 'Есть ли ещё машина?'),
    ]) {
      // The app is closed with these commits still pending; the handler keeps a rejection from
      // surfacing as an unhandled one.
      batch.commit().catch(() => {});
    }
    await expect.poll(() => keptEntries(earlier.storage)).toHaveLength(2);
    // Copied before the app closes, so nothing the closing run still does to its own storage
    // reaches the next run.
    const device = leftOnDevice(earlier.storage);
    await earlier.end();

    const outbox = await thisRun(uid, device);
    // One outcome for each kept entry: the request and the message.
    expect(await outbox.resend(uid)).toEqual(['sent', 'sent']);
    // Once per run, and nothing is left for the next one.
    expect(await outbox.resend(uid)).toEqual([]);
    // A new outbox on the same storage tells an emptied store apart from an outbox that merely
    // declines to send a second time.
    expect(await new DeviceOutbox(device, firestore, () => uid).resend(uid)).toEqual([]);

    const [order, ...others] = await storedOrders(uid);
    expect(others).toEqual([]);
    expect(order).toMatchObject({
      carmodel: 'Kia K5',
      engineCapacity: 1600,
      photoList: photosOf(uid),
    });
    // The kept path has become a real document reference again; a plain object would have been
    // stored without a `path`.
    expect(order.userRefOfCreator.path).toBe(`users/${uid}`);
    expect(await storedMessages(chatId)).toEqual(['Есть ли ещё машина?']);
    expect(await lastMessage(chatId)).toBe('Есть ли ещё машина?');
    expect(device.items.has(OUTBOX_KEY)).toBe(false);
  });

  it('stores nothing twice when the earlier run’s writes landed before it was closed', async () => {
    const { uid, chatId } = await userWithChat();
    const earlier = await earlierRun(uid);
    await disableNetwork(earlier.db);
    const sent = [
      fileRequest(earlier.outbox.batch(), earlier.db, uid).commit(),
      sendMessage(earlier.outbox.batch(), earlier.db, uid, chatId, 'Первое').commit(),
    ];
    await expect.poll(() => keptEntries(earlier.storage)).toHaveLength(2);
    // Closed after the server took the writes, before the device store heard of it.
    const device = leftOnDevice(earlier.storage);
    // The copy above still lists both writes while the server now takes them, which is the state
    // of an app killed between the two steps.
    await enableNetwork(earlier.db);
    await Promise.all(sent);
    // Moves the chat on to a later message, so that blindly repeating the kept batch would show:
    // it would set `lastMessage` back to the first text.
    await sendMessage(earlier.outbox.batch(), earlier.db, uid, chatId, 'Второе').commit();
    await earlier.end();

    const outbox = await thisRun(uid, device);
    expect(await outbox.resend(uid)).toEqual(['already-stored', 'already-stored']);

    expect(await storedOrders(uid)).toHaveLength(1);
    // Message ids are random, so the documents come back in no useful order; sorting makes the
    // comparison steady.
    expect((await storedMessages(chatId)).sort()).toEqual(['Второе', 'Первое']);
    // The chat still names the latest message, not the one sent again.
    expect(await lastMessage(chatId)).toBe('Второе');
    expect(device.items.has(OUTBOX_KEY)).toBe(false);
  });

  it('drops a write refused for good instead of trying it at every start', async () => {
    const { uid } = await userWithChat();
    const earlier = await earlierRun(uid);
    // Offline, the over-long model is queued without complaint; the server gets to refuse it only
    // when the next run sends it.
    await disableNetwork(earlier.db);
    // Longer than a stored car model may be.
    fileRequest(earlier.outbox.batch(), earlier.db, uid, 'K'.repeat(201))
      .commit()
      .catch(() => {});
    await expect.poll(() => keptEntries(earlier.storage)).toHaveLength(1);
    const device = leftOnDevice(earlier.storage);
    await earlier.end();

    const outbox = await thisRun(uid, device);
    // Another account's writes wait for that account.
    expect(await outbox.resend(fresh('someone-else'))).toEqual([]);
    // The entry survives a resend for another uid, and that call does not use up this run's one
    // attempt for its owner, which follows on the same outbox.
    expect(keptEntries(device)).toHaveLength(1);
    const logged: string[] = [];
    const undoCapture = captureDebugLog((line) => logged.push(line));
    try {
      expect(await outbox.resend(uid)).toEqual(['refused']);
    } finally {
      // Undone even when the expectation fails, so that later tests do not log into this list.
      undoCapture();
    }
    // Exactly one line is logged, naming the refused document's path before the reason.
    expect(logged).toEqual([expect.stringMatching(/^Unsent write to Orders\/\w+ refused: /)]);
    expect(device.items.has(OUTBOX_KEY)).toBe(false);
    // A refused entry is removed just like a sent one, so a further start finds nothing to try.
    expect(await new DeviceOutbox(device, firestore, () => uid).resend(uid)).toEqual([]);
    expect(await storedOrders(uid)).toEqual([]);
  });
});
