import {
  arrayUnion,
  doc,
  query,
  updateDoc,
  where,
  type DocumentReference,
} from 'firebase/firestore';
import { catchError, EMPTY, of, type Observable } from 'rxjs';

import { queryCollection } from './backend';
import { ChatsRecord } from './schema/chats_record';
import { watchDocument } from './schema/firestore_record';
import { UsersRecord } from './schema/users_record';

/** What the unread test reads of a chat; a `ChatsRecord` is one. */
export type SeenChat = { readonly lastMessageSeenBy: readonly { readonly path: string }[] };

/**
 * Whether the chat's latest message waits for the reader (`readerPath`, a user document's
 * path). Sending leaves only the sender in `lastMessageSeenBy` and opening the chat adds the
 * reader, so a reader missing from it has a message from somebody else not yet seen.
 */
export function isUnreadFor(chat: SeenChat, readerPath: string | undefined): boolean {
  if (readerPath === undefined) return false;
  return !chat.lastMessageSeenBy.some((seer) => seer.path === readerPath);
}

/** Adds the reader to those who have seen the chat's latest message. A refusal throws. */
export async function markChatSeen(chat: DocumentReference, reader: DocumentReference) {
  await updateDoc(chat, { lastMessageSeenBy: arrayUnion(reader) });
}

/** One chat, live; a watch that fails goes quiet. */
export function watchChat(chat: DocumentReference): Observable<ChatsRecord> {
  return watchDocument(chat, ChatsRecord.fromSnapshot).pipe(catchError(() => EMPTY));
}

/**
 * The chats the account `uid` takes part in, live: the only chats the rules let a user list.
 * Nobody signed in (an empty uid), no chats. A refused query fails the stream.
 */
export function watchChatsOfUser(uid: string): Observable<ChatsRecord[]> {
  if (uid === '') return of([]);
  const user = doc(UsersRecord.collection(), uid);
  return queryCollection(ChatsRecord.collection(), ChatsRecord.fromSnapshot, {
    queryBuilder: (chats) => query(chats, where('userids', 'array-contains', user)),
  });
}

/** The orderIds whose chat, among `chats`, has a message the reader has not seen. */
export function unreadOrderIds(
  chats: readonly (SeenChat & { readonly orderId: string })[],
  readerPath: string | undefined,
): ReadonlySet<string> {
  return new Set(chats.filter((chat) => isUnreadFor(chat, readerPath)).map((chat) => chat.orderId));
}
