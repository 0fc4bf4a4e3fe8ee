import { query, where } from 'firebase/firestore';
import { combineLatest, map, tap, type Observable } from 'rxjs';

import { markPerformance } from '../quazel/performance_marks';

import { queryOrdersRecord, queryOrdersRecordState, type QueryOptions } from './backend';
import type { OrdersRecord } from './schema/orders_record';
import { unconfirmedDeletions } from './user_request';

/**
 * The requests filed by the account `uid`, live, in the store's order. The security rules allow
 * a user to list only their own requests, which is what this filter asks for.
 */
export function queryOrdersOfUser(uid: string): Observable<OrdersRecord[]> {
  return queryOrdersRecord(ownOrders(uid));
}

function ownOrders(uid: string): QueryOptions {
  return { queryBuilder: (orders) => query(orders, where('userId', '==', uid)) };
}

/** What the server has not confirmed about a listed request yet. */
export type OrderMark = 'unsent' | 'deleting';

export type ListedOrders = {
  orders: readonly OrdersRecord[];
  /** By document path; a request without an entry is as the server has it. */
  marks: ReadonlyMap<string, OrderMark>;
  /** The list is what the device had without the server: it may be stale or incomplete. */
  fromCache: boolean;
};

/**
 * The user's requests as the list shows them, live: those filed on this device and not yet
 * stored are marked unsent, and those whose deletion is not confirmed stay, marked, after the
 * store has dropped them.
 */
export function watchListedOrders(uid: string): Observable<ListedOrders> {
  return combineLatest([queryOrdersRecordState(ownOrders(uid)), unconfirmedDeletions]).pipe(
    tap(([{ fromCache }]) => {
      if (!fromCache) markPerformance('velquor-requests-arrived');
    }),
    map(([{ records: stored, fromCache }, deleting]) => {
      const storedPaths = new Set(stored.map((order) => order.reference.path));
      const leaving = [...deleting.values()].filter(
        (order) => order.userId === uid && !storedPaths.has(order.reference.path),
      );
      const orders = [...stored, ...leaving];
      const marks = new Map<string, OrderMark>();
      for (const order of orders) {
        const path = order.reference.path;
        if (deleting.has(path)) marks.set(path, 'deleting');
        else if (order.hasPendingWrites) marks.set(path, 'unsent');
      }
      return { orders, marks, fromCache };
    }),
  );
}
