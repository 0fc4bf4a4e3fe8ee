/*
 * Reads documents of "users" into typed, read-only records and builds the field maps that are
 * written there. A snapshot or a map just written is first normalised, then passed to the private
 * constructor, which checks every field. `getDocument` follows a document and `getDocumentOnce`
 * fetches it once, both through `fromSnapshot`. Some stored names differ from the property names
 * ("display_name", `displayName`), so the constructor and `createUsersRecordData` must keep using
 * the same ones.
 */
import {
  collection,
  getDoc,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from 'firebase/firestore';
import type { Observable } from 'rxjs';

import { readStored, readStoredList } from './util/stored_values';
import { firestore } from '../firebase/firebase_firestore';
import {
  FirestoreRecord,
  recordData,
  snapshotData,
  watchDocument,
  writtenData,
} from './firestore_record';
import type { FieldMap } from './util/firestore_util';

/** One account's document in "users", named by the account's identifier. */
export class UsersRecord extends FirestoreRecord {
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string;
  readonly createdTime: Date | undefined;
  readonly phoneNumber: string;
  readonly lastActiveTime: Date | undefined;
  /** "admin" for the agency's moderator. */
  readonly role: string;
  readonly chatIds: readonly number[];
  readonly orderIds: readonly number[];
  readonly uid: string;
  /** The interface language chosen last: "ru", "en" or "ko"; empty when never said. */
  readonly language: string;
  /** Whether the user is notified of new messages, and of their requests' new states. */
  readonly notifyMessages: boolean;
  readonly notifyStates: boolean;

  /**
   * Private, so records come only from the static methods, which normalise the data first. A value
   * of the wrong kind throws a TypeError here, and no record is made.
   */
  private constructor(reference: DocumentReference, data: FieldMap, hasPendingWrites = false) {
    super('UsersRecord', reference, data, hasPendingWrites);
    this.email = readStored(data.email, 'string') ?? '';
    this.displayName = readStored(data.display_name, 'string') ?? '';
    this.photoUrl = readStored(data.photo_url, 'string') ?? '';
    this.createdTime = readStored(data.created_time, 'date');
    this.phoneNumber = readStored(data.phone_number, 'string') ?? '';
    this.lastActiveTime = readStored(data.last_active_time, 'date');
    this.role = readStored(data.role, 'string') ?? '';
    // A missing value, or one that is not a list, gives []; a list with an absent or fractional
    // element, such as [1, 2.5], throws.
    this.chatIds = readStoredList(data.chatIds, 'int') ?? [];
    this.orderIds = readStoredList(data.orderIds, 'int') ?? [];
    this.uid = readStored(data.uid, 'string') ?? '';
    this.language = readStored(data.language, 'string') ?? '';
    // A kind of notification is on unless it was turned off.
    this.notifyMessages = readStored(data.notify_messages, 'bool') !== false;
    this.notifyStates = readStored(data.notify_states, 'bool') !== false;
  }

  static collection(): CollectionReference {
    return collection(firestore(), 'users');
  }

  /**
   * Throws when the document does not exist. The pending flag is true while the snapshot holds
   * local writes that the server has not confirmed.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    return new UsersRecord(
      snapshot.ref,
      snapshotData(snapshot),
      snapshot.metadata.hasPendingWrites,
    );
  }

  /** The record of a field map just written to `reference`, without reading it back. */
  static getDocumentFromData(data: FieldMap, reference: DocumentReference): UsersRecord {
    return new UsersRecord(reference, writtenData(data));
  }

  static getDocument(reference: DocumentReference): Observable<UsersRecord> {
    // `fromSnapshot` is handed over without its class; that works because it names `UsersRecord`
    // itself and does not use `this`.
    return watchDocument(reference, UsersRecord.fromSnapshot);
  }

  /**
   * The promise rejects for a missing document as well as for a field of the wrong kind.
   */
  static async getDocumentOnce(reference: DocumentReference): Promise<UsersRecord> {
    return UsersRecord.fromSnapshot(await getDoc(reference));
  }
}

/**
 * `chatIds` and `orderIds` are read by the record but cannot be given here.
 */
export type UsersRecordFields = {
  email?: string;
  displayName?: string;
  photoUrl?: string;
  createdTime?: Date;
  phoneNumber?: string;
  lastActiveTime?: Date;
  role?: string;
  uid?: string;
  language?: string;
  notifyMessages?: boolean;
  notifyStates?: boolean;
};

/**
 * Fields left undefined are dropped, so a caller can write just a few of them; '' and false are
 * kept. For example, `{ uid: 'u1', displayName: '' }` gives "display_name" as '' and "uid" as
 * "u1".
 */
export function createUsersRecordData(fields: UsersRecordFields = {}): FieldMap {
  return recordData({
    email: fields.email,
    display_name: fields.displayName,
    photo_url: fields.photoUrl,
    created_time: fields.createdTime,
    phone_number: fields.phoneNumber,
    last_active_time: fields.lastActiveTime,
    role: fields.role,
    uid: fields.uid,
    language: fields.language,
    notify_messages: fields.notifyMessages,
    notify_states: fields.notifyStates,
  });
}
