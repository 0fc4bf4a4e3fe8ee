import {
  collection,
  collectionGroup,
  doc,
  type DocumentReference,
  type DocumentSnapshot,
  Timestamp,
  type Query,
} from 'firebase/firestore';

import { readStored } from './util/stored_values';
import { firestore } from '../firebase/firebase_firestore';
import { FirestoreRecord, recordData, snapshotData, type StoredTime } from './firestore_record';
import type { FieldMap } from './util/firestore_util';

const CHAT_MESSAGES = 'chatMessages';

/** One message of a chat, in the chat document's sub-collection "chatMessages". */
export class ChatMessagesRecord extends FirestoreRecord {
  readonly message: string;
  readonly timeStamp: Date | undefined;
  /** The sender's user document. */
  readonly uidOfSender: DocumentReference | undefined;
  readonly nameOfSender: string;
  /**
   * Where the sender's device put the message among its own sends; orders messages whose times
   * are the same. Messages stored before it was written have none.
   */
  readonly sendOrder: number | undefined;
  /** The part of `timeStamp` finer than its milliseconds, in nanoseconds. */
  readonly timeStampNanos: number;

  private constructor(
    reference: DocumentReference,
    data: FieldMap,
    hasPendingWrites = false,
    timeStampNanos = 0,
  ) {
    super('ChatMessagesRecord', reference, data, hasPendingWrites);
    this.timeStampNanos = timeStampNanos;
    this.sendOrder = readStored(data.sendOrder, 'int');
    this.message = readStored(data.message, 'string') ?? '';
    this.timeStamp = readStored(data.timeStamp, 'date');
    this.uidOfSender = readStored(data.uidOfSender, 'ref');
    this.nameOfSender = readStored(data.nameOfSender, 'string') ?? '';
  }

  /** The messages of one chat, or without a chat those of all chats at once. */
  static collection(parent?: DocumentReference): Query {
    return parent ? collection(parent, CHAT_MESSAGES) : collectionGroup(firestore(), CHAT_MESSAGES);
  }

  /** A new message's reference, with a name made by the store, in the chat `parent`. */
  static createDoc(parent: DocumentReference): DocumentReference {
    return doc(collection(parent, CHAT_MESSAGES));
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ChatMessagesRecord {
    const time: unknown = snapshot.get('timeStamp', { serverTimestamps: 'estimate' });
    return new ChatMessagesRecord(
      snapshot.ref,
      snapshotData(snapshot),
      snapshot.metadata.hasPendingWrites,
      time instanceof Timestamp ? time.nanoseconds % 1_000_000 : 0,
    );
  }
}

export type ChatMessagesRecordFields = {
  message?: string;
  timeStamp?: StoredTime;
  uidOfSender?: DocumentReference;
  nameOfSender?: string;
  sendOrder?: number;
};

export function createChatMessagesRecordData(fields: ChatMessagesRecordFields = {}): FieldMap {
  return recordData({
    message: fields.message,
    timeStamp: fields.timeStamp,
    uidOfSender: fields.uidOfSender,
    nameOfSender: fields.nameOfSender,
    sendOrder: fields.sendOrder,
  });
}
