import { deleteDoc, query, where, type DocumentReference } from 'firebase/firestore';
import { of, type Observable } from 'rxjs';

import { queryOrdersRecord } from './backend';
import type { OrdersRecord } from './schema/orders_record';

/**
 * The request of the account `uid` whose public identifier is `orderId`, live: an empty list or a
 * list of one. The owner filter is what makes the security rules allow the query at all (they do
 * not filter a query, they refuse one that could return another user's request). An empty
 * identifier, or nobody signed in, names no request, so the store is not asked.
 */
export function queryRequestOfUser(orderId: string, uid: string): Observable<OrdersRecord[]> {
  if (orderId === '' || uid === '') return of([]);
  return queryOrdersRecord({
    queryBuilder: (orders) =>
      query(orders, where('orderId', '==', orderId), where('userId', '==', uid)),
    singleRecord: true,
  });
}

/**
 * Deletes the request's own document. Its chat, the chat's messages and the stored photos stay:
 * the agency keeps the conversation about a request even after the user has withdrawn it.
 */
export async function deleteRequest(request: DocumentReference): Promise<void> {
  await deleteDoc(request);
}
