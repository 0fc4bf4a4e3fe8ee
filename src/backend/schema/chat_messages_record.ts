import {
  collection,
  collectionGroup,
  doc,
  type DocumentReference,
  type DocumentSnapshot,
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

  private constructor(reference: DocumentReference, data: FieldMap, hasPendingWrites = false) {
    super('ChatMessagesRecord', reference, data, hasPendingWrites);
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
    return new ChatMessagesRecord(
      snapshot.ref,
      snapshotData(snapshot),
      snapshot.metadata.hasPendingWrites,
    );
  }
}

export type ChatMessagesRecordFields = {
  message?: string;
  timeStamp?: StoredTime;
  uidOfSender?: DocumentReference;
  nameOfSender?: string;
};

export function createChatMessagesRecordData(fields: ChatMessagesRecordFields = {}): FieldMap {
  return recordData({
    message: fields.message,
    timeStamp: fields.timeStamp,
    uidOfSender: fields.uidOfSender,
    nameOfSender: fields.nameOfSender,
  });
}
