import { deleteDoc, query, where } from 'firebase/firestore';
import { BehaviorSubject, of, type Observable } from 'rxjs';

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

const deletions = new BehaviorSubject<ReadonlyMap<string, OrdersRecord>>(new Map());

function markDeletion(request: OrdersRecord, underWay: boolean): void {
  const next = new Map(deletions.value);
  if (underWay) next.set(request.reference.path, request);
  else next.delete(request.reference.path);
  deletions.next(next);
}

/**
 * The requests whose deletion this device has sent and the server has not confirmed, by document
 * path, as they were last shown. The store drops such a request from every query at once; the
 * screens keep showing it, marked, since the deletion may yet be refused, or lost if the app
 * ends first.
 */
export const unconfirmedDeletions: Observable<ReadonlyMap<string, OrdersRecord>> =
  deletions.asObservable();

/**
 * Deletes the request's own document, resolving once the server has confirmed it. Its chat, the
 * chat's messages and the stored photos stay: the agency keeps the conversation about a request
 * even after the user has withdrawn it.
 */
export async function deleteRequest(request: OrdersRecord): Promise<void> {
  markDeletion(request, true);
  try {
    await deleteDoc(request.reference);
  } finally {
    markDeletion(request, false);
  }
}
