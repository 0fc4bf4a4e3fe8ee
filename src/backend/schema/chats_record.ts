import {
  collection,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
} from 'firebase/firestore';

import { readStored, readStoredList } from './util/stored_values';
import { firestore } from '../firebase/firebase_firestore';
import { FirestoreRecord, recordData, snapshotData, type StoredTime } from './firestore_record';
import type { FieldMap } from './util/firestore_util';

/** The chat about one request, between its creator and the moderator, in "chats". */
export class ChatsRecord extends FirestoreRecord {
  /** The two participants' user documents. */
  readonly userids: readonly DocumentReference[];
  readonly lastMessage: string;
  /** The participants' telephone numbers, the creator's first. */
  readonly userNames: readonly string[];
  /** When the latest message was sent. */
  readonly timeStamp: Date | undefined;
  readonly lastMessageSeenBy: readonly DocumentReference[];
  /** The `orderId` of the request the chat belongs to. */
  readonly orderId: string;

  private constructor(reference: DocumentReference, data: FieldMap, hasPendingWrites = false) {
    super('ChatsRecord', reference, data, hasPendingWrites);
    this.userids = readStoredList(data.userids, 'ref') ?? [];
    this.lastMessage = readStored(data.lastMessage, 'string') ?? '';
    this.userNames = readStoredList(data.userNames, 'string') ?? [];
    this.timeStamp = readStored(data.timeStamp, 'date');
    this.lastMessageSeenBy = readStoredList(data.lastMessageSeenBy, 'ref') ?? [];
    this.orderId = readStored(data.orderId, 'string') ?? '';
  }

  static collection(): CollectionReference {
    return collection(firestore(), 'chats');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ChatsRecord {
    return new ChatsRecord(
      snapshot.ref,
      snapshotData(snapshot),
      snapshot.metadata.hasPendingWrites,
    );
  }
}

export type ChatsRecordFields = {
  lastMessage?: string;
  timeStamp?: StoredTime;
  orderId?: string;
};

/** The list fields ("userids", "userNames", "lastMessageSeenBy") are added by the chat screen. */
export function createChatsRecordData(fields: ChatsRecordFields = {}): FieldMap {
  return recordData({
    lastMessage: fields.lastMessage,
    timeStamp: fields.timeStamp,
    orderId: fields.orderId,
  });
}
