/*
 * Checks how records read, compare, print and write their fields, on two kinds of data. The first
 * three groups build records from in-memory maps, so their references only name documents and are
 * not fetched. The chat group seeds the emulator through the Admin SDK, signs the client in as
 * "alice" and reads the documents back through the client SDK. Its tests share the seeded data and
 * depend on their order: one needs "users/alice" to be missing, and a later one creates it.
 */
import { signInWithCustomToken } from 'firebase/auth';
import {
  collectionGroup,
  doc,
  getDoc,
  queryEqual,
  type DocumentReference,
} from 'firebase/firestore';
import { GeoPoint as AdminGeoPoint } from 'firebase-admin/firestore';
import { beforeAll, describe, expect, it } from 'vitest';

import { LatLng } from './util/lat_lng';
import { firebaseAuth, initFirebase } from '../firebase/firebase_config';
import { firestore } from '../firebase/firebase_firestore';
import { adminAuth, adminFirestore, clearEmulatorData } from '../testing/emulator_fixtures';
import { ChatMessagesRecord, createChatMessagesRecordData } from './chat_messages_record';
import { ChatsRecord, createChatsRecordData } from './chats_record';
import { createOrdersRecordData, OrdersRecord } from './orders_record';
import { createUsersRecordData, UsersRecord } from './users_record';
import type { FieldMap } from './util/firestore_util';

/**
 * Filled in by `beforeAll` rather than here, because building a reference asks for the Firestore
 * instance, which is set up by `initFirebase`.
 */
let userRef: (uid: string) => DocumentReference;
let orderRef: DocumentReference;

beforeAll(async () => {
  await initFirebase();
  userRef = (uid) => doc(UsersRecord.collection(), uid);
  orderRef = doc(OrdersRecord.collection(), 'o1');
});

/**
 * Goes through `getDocumentFromData`, so the map is normalised as a written one before its fields
 * are read. Every order built here stands for the same document, "Orders/o1".
 */
const order = (data: FieldMap) => OrdersRecord.getDocumentFromData(data, orderRef);

describe('field accessors', () => {
  it('read the absent texts of a user as empty', () => {
    const user = UsersRecord.getDocumentFromData({ uid: 'u1' }, userRef('u1'));
    expect([user.displayName, user.photoUrl, user.phoneNumber]).toEqual(['', '', '']);
    expect(user.uid).toBe('u1');
    // A date has no neutral value to stand in for it, so it stays undefined where a text becomes
    // '' and a list becomes [].
    expect(user.createdTime).toBeUndefined();
    expect(user.chatIds).toEqual([]);
  });

  it('read an order without photos, state or creator as empty', () => {
    const record = order({ userId: 'u1' });
    expect(record.photoList).toEqual([]);
    expect([record.approved, record.carmodel, record.bodyColor, record.orderId]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(record.userRefOfCreator).toBeUndefined();
    // Undefined rather than 0, so that a mileage of 0 that was really stored can be told from
    // none.
    expect(record.mileage).toBeUndefined();
  });

  it('read every kind of field', () => {
    // Months count from 0, so this is 3 February in local time. The same object is compared below,
    // so the machine's time zone does not matter.
    const created = new Date(2024, 1, 3, 4, 5, 6);
    const creator = userRef('u1');
    const record = order({
      mileage: 120000,
      carYear: 2019.0,
      engineCapacity: 2,
      requestState: false,
      photoList: ['https://a', 'https://b'],
      userRefOfCreator: creator,
      approved: 'На рассмотрении',
    });
    expect(record.mileage).toBe(120000);
    expect(record.carYear).toBe(2019);
    // A "double" field takes a whole number too; the reverse, a fraction in an "int" field, is
    // refused in the next test.
    expect(record.engineCapacity).toBe(2);
    expect(record.requestState).toBe(false);
    expect(record.photoList).toEqual(['https://a', 'https://b']);
    expect(record.userRefOfCreator?.path).toBe('users/u1');
    expect(record.approved).toBe('На рассмотрении');
    const user = UsersRecord.getDocumentFromData({ created_time: created }, userRef('u1'));
    expect(user.createdTime).toEqual(created);
  });

  // Each map has a single wrong value. The constructor reads all its fields at once, so one bad
  // value prevents the whole record instead of leaving that field empty. An absent field is
  // allowed, but an absent element inside a list is not.
  it.each<[string, FieldMap]>([
    ['mileage with a fractional part', { mileage: 12.5 }],
    ['mileage as a text', { mileage: '12' }],
    ['year as a text', { carYear: '2019' }],
    ['capacity as a text', { engineCapacity: '2.0' }],
    ['model as a number', { carmodel: 5 }],
    ['state flag as a text', { requestState: 'false' }],
    ['creator as a path text', { userRefOfCreator: 'users/u1' }],
    ['photo list with a number', { photoList: ['https://a', 1] }],
    ['photo list with an absent element', { photoList: ['https://a', null] }],
  ])('refuse an order with %s', (_, data) => {
    expect(() => order(data)).toThrow(TypeError);
  });

  // The keys are the stored names, such as "display_name". Under the property name `displayName`
  // the constructor would not look at the value, and nothing would be thrown.
  it.each<[string, FieldMap]>([
    ['name as a number', { display_name: 1 }],
    ['creation time as a text', { created_time: '2024-01-01' }],
    ['chat ids with a fraction', { chatIds: [1, 2.5] }],
  ])('refuse a user with %s', (_, data) => {
    expect(() => UsersRecord.getDocumentFromData(data, userRef('u1'))).toThrow(TypeError);
  });

  // The dotted key "nested.at" becomes a map "nested" holding "at", and the reserved key
  // "firestoreUtilData" disappears from the record's data.
  it('read a written map as the store gives it back, without changing the map', () => {
    const written: FieldMap = { 'nested.at': new LatLng(1, 2), firestoreUtilData: 'x', uid: 'u' };
    const user = UsersRecord.getDocumentFromData(written, userRef('u'));
    expect(user.data).toEqual({ nested: { at: new LatLng(1, 2) }, uid: 'u' });
    // Folding dotted names edits a map in place, so the caller's map keeps its three keys only if
    // the record works on its own copy.
    expect(Object.keys(written)).toEqual(['nested.at', 'firestoreUtilData', 'uid']);
  });
});

describe('identity', () => {
  it('is the document: same class and path, whatever the data', () => {
    const a = order({ carmodel: 'A' });
    // The reference is built from the full path here and from collection and name in `orderRef`,
    // so equality has to rest on the path and not on the reference object.
    const b = OrdersRecord.getDocumentFromData({ carmodel: 'B' }, doc(firestore(), 'Orders/o1'));
    expect(a.equals(b)).toBe(true);
    expect(
      a.equals(OrdersRecord.getDocumentFromData({}, doc(OrdersRecord.collection(), 'o2'))),
    ).toBe(false);
  });

  // Asked in both directions, since each record runs its own comparison and a one-sided class
  // check could answer differently.
  it('never joins records of different classes, even under one path', () => {
    const path = doc(firestore(), 'x/same');
    const asUser = UsersRecord.getDocumentFromData({}, path);
    const asOrder = OrdersRecord.getDocumentFromData({}, path);
    expect(asUser.equals(asOrder)).toBe(false);
    expect(asOrder.equals(asUser)).toBe(false);
  });

  // Dates print in UTC and references as their path. The date is built with `Date.UTC` so that the
  // expected text is the same in every time zone.
  it('prints the class, the path and the data', () => {
    const text = UsersRecord.getDocumentFromData(
      { uid: 'u1', display_name: 'Анна', created_time: new Date(Date.UTC(2024, 0, 1)) },
      userRef('u1'),
    ).toString();
    expect(text).toBe(
      'UsersRecord(reference: users/u1, data: {uid: u1, display_name: Анна, ' +
        'created_time: 2024-01-01T00:00:00.000Z})',
    );
    expect(order({ userRefOfCreator: userRef('u1') }).toString()).toBe(
      'OrdersRecord(reference: Orders/o1, data: {userRefOfCreator: DocumentReference(users/u1)})',
    );
  });
});

describe('record data builders', () => {
  const at = new Date(2024, 4, 5);

  // An empty text is a value to store, while an absent one leaves its key out of the written map.
  it('drop absent values and keep empty texts', () => {
    expect(createUsersRecordData({ uid: 'u1' })).toEqual({ uid: 'u1' });
    expect(createUsersRecordData({ uid: 'u1', displayName: '' })).toEqual({
      display_name: '',
      uid: 'u1',
    });
    expect(createUsersRecordData()).toEqual({});
  });

  // The fields are given in a jumbled order on purpose: the order of the result comes from the
  // builder's own list of keys, not from the caller's object.
  it('write the stored keys in their order, dates as given', () => {
    const user = createUsersRecordData({
      uid: 'u',
      role: 'user',
      lastActiveTime: at,
      phoneNumber: '+7',
      createdTime: at,
      photoUrl: 'p',
      displayName: 'n',
      email: 'e',
    });
    expect(Object.keys(user)).toEqual([
      'email',
      'display_name',
      'photo_url',
      'created_time',
      'phone_number',
      'last_active_time',
      'role',
      'uid',
    ]);
    // The very same Date object, neither copied nor turned into another type.
    expect(user.created_time).toBe(at);
    const creator = userRef('u');
    // 0, '' and false are all falsy yet must be written, so a value may be dropped only for being
    // undefined, not for being falsy.
    expect(
      createOrdersRecordData({
        userRefOfCreator: creator,
        approved: 'На рассмотрении',
        requestState: false,
        carmodel: '',
        mileage: 0,
      }),
    ).toEqual({
      mileage: 0,
      carmodel: '',
      requestState: false,
      approved: 'На рассмотрении',
      userRefOfCreator: creator,
    });
    expect(createChatsRecordData({ orderId: 'x', timeStamp: at })).toEqual({
      timeStamp: at,
      orderId: 'x',
    });
    expect(createChatMessagesRecordData({ message: '', uidOfSender: creator })).toEqual({
      message: '',
      uidOfSender: creator,
    });
  });
});

describe('chat records from the store', () => {
  // Runs after the outer `beforeAll`, so Firebase is already initialised when `firebaseAuth` is
  // called. The data is cleared first, so that documents of earlier runs cannot satisfy or break a
  // test.
  beforeAll(async () => {
    await clearEmulatorData();
    const admin = adminFirestore();
    await admin.doc('users/mod').set({ role: 'admin' });
    // The chat refers to "users/alice" although that document is not created; a reference does not
    // need its target to exist. The last message, the names and the list of readers are left out
    // so that their defaults can be checked.
    await admin.doc('chats/c1').set({
      userids: [admin.doc('users/alice'), admin.doc('users/mod')],
      orderId: 'ord1',
      timeStamp: new Date(Date.UTC(2024, 0, 2)),
      route: new AdminGeoPoint(1, 2),
    });
    await admin.doc('chats/c1/chatMessages/m1').set({ uidOfSender: admin.doc('users/alice') });
    // The token's identifier is "alice", one of the chat's two participants, so the client reads
    // below are made as that user.
    const token = await adminAuth().createCustomToken('alice');
    await signInWithCustomToken(firebaseAuth(), token);
  });

  it('read a chat with its references, times and defaults', async () => {
    const chat = ChatsRecord.fromSnapshot(await getDoc(doc(ChatsRecord.collection(), 'c1')));
    expect(chat.userids.map((ref) => ref.path)).toEqual(['users/alice', 'users/mod']);
    expect(chat.timeStamp).toEqual(new Date(Date.UTC(2024, 0, 2)));
    // Stored with the Admin SDK's GeoPoint, a different class from the client's, and read back as
    // a `LatLng`.
    expect(chat.data.route).toEqual(new LatLng(1, 2));
    expect([chat.lastMessage, chat.userNames, chat.lastMessageSeenBy]).toEqual(['', [], []]);
    expect(chat.orderId).toBe('ord1');
  });

  it('read a message of a chat, and address new ones below the chat', async () => {
    const chatRef = doc(ChatsRecord.collection(), 'c1');
    const message = ChatMessagesRecord.fromSnapshot(
      await getDoc(doc(chatRef, 'chatMessages', 'm1')),
    );
    expect(message.message).toBe('');
    expect(message.timeStamp).toBeUndefined();
    expect(message.uidOfSender?.path).toBe('users/alice');
    const created = ChatMessagesRecord.createDoc(chatRef);
    expect(created.parent.path).toBe('chats/c1/chatMessages');
    // Firestore's automatic names are 20 letters and digits.
    expect(created.id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('address the messages of every chat without a parent', () => {
    // Two queries built separately are different objects, so they are compared with `queryEqual`.
    expect(
      queryEqual(ChatMessagesRecord.collection(), collectionGroup(firestore(), 'chatMessages')),
    ).toBe(true);
  });

  // `getDoc` does not fail on a missing document but resolves with an empty snapshot, so the
  // refusal has to come from `fromSnapshot`. `getDocumentOnce` is asynchronous and reports the
  // same case as a rejected promise.
  it('refuse a snapshot of a missing document', async () => {
    const missing = await getDoc(doc(UsersRecord.collection(), 'alice'));
    expect(() => UsersRecord.fromSnapshot(missing)).toThrow('does not exist');
    await expect(
      UsersRecord.getDocumentOnce(doc(UsersRecord.collection(), 'alice')),
    ).rejects.toThrow();
  });

  // Creates "users/alice", so it has to stay after the test that needs the document to be missing.
  it('read a stored time as a date of the same instant', async () => {
    const admin = adminFirestore();
    // The last three digits are a fraction of a second: the store keeps 1,700,000,000 seconds and
    // 123,000,000 nanoseconds, and the date must join them again without losing the 123 ms.
    const millis = 1_700_000_000_123;
    await admin.doc('users/alice').set({ uid: 'alice', created_time: new Date(millis) });
    const user = await UsersRecord.getDocumentOnce(doc(UsersRecord.collection(), 'alice'));
    expect(user.createdTime).toBeInstanceOf(Date);
    expect(user.createdTime?.getTime()).toBe(millis);
  });
});
