import { getDoc, query, updateDoc, where, type DocumentReference } from 'firebase/firestore';
import { combineLatest, map, type Observable } from 'rxjs';

import { currentUserRecord } from '../auth/firebase_auth/current_user_record';
import { queryChatsRecordOnce, queryCollection, queryOrdersRecord } from './backend';
import { agencyRows, type AgencyRow } from './agency_rows';
import { createChat } from './chat';
import { ChatsRecord } from './schema/chats_record';
import { orderStateChange } from './schema/order_state';
import type { OrdersRecord } from './schema/orders_record';
import { UsersRecord } from './schema/users_record';

/** One request as the moderator's console lists it. */
export type AgencyRequestRow = AgencyRow<OrdersRecord, ChatsRecord, UsersRecord>;

/**
 * Every request with its owner and chat, live, the newest activity first. Only a moderator may
 * read all of these; for anybody else the rules refuse the queries and the stream stays silent.
 */
export function watchAgencyRequests(): Observable<AgencyRequestRow[]> {
  return combineLatest([
    queryOrdersRecord(),
    queryCollection(ChatsRecord.collection(), ChatsRecord.fromSnapshot),
    queryCollection(UsersRecord.collection(), UsersRecord.fromSnapshot),
  ]).pipe(map(([orders, chats, users]) => agencyRows(orders, chats, users)));
}

/**
 * Sets the request's state as the agency's command line does. An empty text is refused before
 * anything is written; a refused write throws.
 */
export async function setRequestStateAsModerator(
  request: DocumentReference,
  text: string,
): Promise<void> {
  if (text.trim() === '') throw new Error('A request state must not be empty');
  await updateDoc(request, orderStateChange(text));
}

/**
 * The chat of the request in which its owner talks to the signed-in moderator, made when the
 * owner has not opened it yet, exactly as the owner's first opening would have made it.
 * Undefined when the request names no owner, or the owner's document is gone.
 */
export async function openChatAsModerator(
  order: OrdersRecord,
): Promise<DocumentReference | undefined> {
  const moderator = currentUserRecord;
  const creator = order.userRefOfCreator;
  if (!moderator || !creator) return undefined;
  const [existing] = await queryChatsRecordOnce({
    queryBuilder: (chats) =>
      query(
        chats,
        where('orderId', '==', order.orderId),
        where('userids', 'array-contains', creator),
      ),
  });
  if (existing) return existing.reference;
  const owner = await getDoc(creator);
  // The owner's document is gone with the account: there is nobody to talk to.
  if (!owner.exists()) return undefined;
  return createChat(order, UsersRecord.fromSnapshot(owner), moderator);
}
