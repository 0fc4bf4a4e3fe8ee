import {
  query,
  serverTimestamp,
  updateDoc,
  where,
  type DocumentReference,
} from 'firebase/firestore';
import { combineLatest, map, of, type Observable } from 'rxjs';

import { queryCollection, queryOrdersRecord } from './backend';
import { agencyRows, type AgencyRow } from './agency_rows';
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
  await updateDoc(request, orderStateChange(text, serverTimestamp()));
}

/**
 * The chat of the request in which its owner talks to the moderator, live: null while the owner
 * has not opened it, or when the request names no owner. Only a request's owner opens its chat
 * (the agency answers where the owner asked, as its command line does), so the console waits
 * for it instead of making one.
 */
export function watchChatAsModerator(order: OrdersRecord): Observable<DocumentReference | null> {
  const creator = order.userRefOfCreator;
  if (!creator) return of(null);
  return queryCollection(ChatsRecord.collection(), ChatsRecord.fromSnapshot, {
    queryBuilder: (chats) =>
      query(
        chats,
        where('orderId', '==', order.orderId),
        where('userids', 'array-contains', creator),
      ),
    singleRecord: true,
  }).pipe(map(([chat]) => chat?.reference ?? null));
}
