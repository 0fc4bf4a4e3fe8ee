import { query, where } from 'firebase/firestore';
import type { Observable } from 'rxjs';

import { queryOrdersRecord } from './backend';
import type { OrdersRecord } from './schema/orders_record';

/**
 * The requests filed by the account `uid`, live, in the store's order. The security rules allow
 * a user to list only their own requests, which is what this filter asks for.
 */
export function queryOrdersOfUser(uid: string): Observable<OrdersRecord[]> {
  return queryOrdersRecord({ queryBuilder: (orders) => query(orders, where('userId', '==', uid)) });
}
