import { deleteDoc, doc, query, where } from 'firebase/firestore';
import { BehaviorSubject, combineLatest, map, of, tap, type Observable } from 'rxjs';
import { useMemo } from 'react';

import { currentUserUid } from '../auth/firebase_auth/auth_util';
import { currentUserReference } from '../auth/firebase_auth/current_user_reference';
import { useCurrentUserUid } from '../auth/firebase_auth/current_user_hooks';
import { markPerformance } from '../ui/utilities/performance_marks';
import { randomString } from '../ui/utilities/random_data_util';
import { attempt, signedOut, type ActionResult } from './action_result';
import { queryOrdersRecordState, type QueryBuilder } from './backend';
import { outboxBatch } from './outbox';
import { INITIAL_ORDER_STATE } from './schema/order_state';
import { createOrdersRecordData, OrdersRecord } from './schema/orders_record';
import { useLiveQuery, type LiveQuery } from './use_query';

/**
 * The requests of the account `uid`. The security rules do not filter a query, they refuse one
 * that could return another user's request, so every query of requests a user runs goes
 * through this filter.
 */
function ownRequests(uid: string): QueryBuilder {
  return (requests) => query(requests, where('userId', '==', uid));
}

/** The request `orderId` of the account `uid`: the only way the rules let a user look one up. */
export function ownRequestNamed(orderId: string, uid: string): QueryBuilder {
  return (requests) => query(ownRequests(uid)(requests), where('orderId', '==', orderId));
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
const unconfirmedDeletions: Observable<ReadonlyMap<string, OrdersRecord>> =
  deletions.asObservable();

/** What the server has not confirmed about a listed request yet. */
export type RequestMark = 'unsent' | 'deleting';

export type ListedRequests = {
  requests: readonly OrdersRecord[];
  /** By document path; a request without an entry is as the server has it. */
  marks: ReadonlyMap<string, RequestMark>;
  /** The list is what the device had without the server: it may be stale or incomplete. */
  fromCache: boolean;
};

// Nobody signed in has no requests; the store is not asked.
const NOTHING_LISTED: ListedRequests = { requests: [], marks: new Map(), fromCache: false };

/**
 * Set when a list that has come from the server reaches the app (the store may still call it
 * cached while it waits for the server to say the list is complete): where the benchmark times
 * the screen from.
 */
const REQUESTS_ARRIVED_MARK = 'velquor-requests-arrived';

/**
 * The requests of the account `uid` as the list shows them, live, in the store's order: those
 * filed on this device and not yet stored are marked unsent, and those whose deletion is not
 * confirmed stay, marked, after the store has dropped them. A refused query fails the stream.
 * Every answer with requests, or from the server, sets the mark `REQUESTS_ARRIVED_MARK`.
 */
export function watchMyRequests(uid: string): Observable<ListedRequests> {
  if (uid === '') return of(NOTHING_LISTED);
  const stored = queryOrdersRecordState({ queryBuilder: ownRequests(uid) });
  return combineLatest([stored, unconfirmedDeletions]).pipe(
    tap(([{ records, fromCache }]) => {
      if (records.length > 0 || !fromCache) markPerformance(REQUESTS_ARRIVED_MARK);
    }),
    map(([{ records, fromCache }, deleting]) => {
      const storedPaths = new Set(records.map((request) => request.reference.path));
      const leaving = [...deleting.values()].filter(
        (request) => request.userId === uid && !storedPaths.has(request.reference.path),
      );
      const requests = [...records, ...leaving];
      const marks = new Map<string, RequestMark>();
      for (const request of requests) {
        const path = request.reference.path;
        if (deleting.has(path)) marks.set(path, 'deleting');
        else if (request.hasPendingWrites) marks.set(path, 'unsent');
      }
      return { requests, marks, fromCache };
    }),
  );
}

/**
 * The request of the account `uid` whose public identifier is `orderId`, live: null while there
 * is none. An empty identifier, or nobody signed in, names no request, so the store is not
 * asked. A refused query fails the stream.
 */
export function watchMyRequest(orderId: string, uid: string): Observable<OrdersRecord | null> {
  if (orderId === '' || uid === '') return of(null);
  return queryOrdersRecordState({
    queryBuilder: ownRequestNamed(orderId, uid),
    singleRecord: true,
  }).pipe(map(({ records }) => records[0] ?? null));
}

/** The signed-in user's requests, live, for a screen. */
export function useMyRequests(): LiveQuery<ListedRequests> {
  const uid = useCurrentUserUid();
  return useLiveQuery(useMemo(() => watchMyRequests(uid), [uid]));
}

/** The signed-in user's request `orderID` (the route's parameter), live, for a screen. */
export function useMyRequest(orderID: string | undefined): LiveQuery<OrdersRecord | null> {
  const uid = useCurrentUserUid();
  return useLiveQuery(useMemo(() => watchMyRequest(orderID ?? '', uid), [orderID, uid]));
}

/**
 * Deletes the request's own document, done once the server has confirmed it. Its chat, the
 * chat's messages and the stored photos stay: the agency keeps the conversation about a request
 * even after the user has withdrawn it.
 */
export async function deleteRequest(request: OrdersRecord): Promise<ActionResult> {
  if (currentUserUid() === '') return signedOut;
  markDeletion(request, true);
  try {
    return await attempt(() => deleteDoc(request.reference));
  } finally {
    markDeletion(request, false);
  }
}

/** What the user enters for a new request; a number left out was not given. */
export type NewRequestFields = {
  carmodel: string;
  carYear?: number;
  mileage?: number;
  engineType?: string;
  engineCapacity?: number;
  bodyColor: string;
  /** Download addresses of the request's photos, in the order they were picked. */
  photoList: readonly string[];
};

const ORDER_ID_MIN_LENGTH = 16;
const ORDER_ID_MAX_LENGTH = 18;

/** The request's public identifier: what routes and its chat know it by. */
function newOrderId(): string {
  return randomString(ORDER_ID_MIN_LENGTH, ORDER_ID_MAX_LENGTH, {
    lowercaseAz: true,
    uppercaseAz: true,
    digits: true,
  });
}

/**
 * Files a new request of the signed-in user in "Orders", in the state every request starts in,
 * and gives its record once the write is done. The document is named by the request's orderId:
 * the security rules let no second request take a name, so nobody can file a copy of someone
 * else's orderId.
 */
export async function fileRequest(fields: NewRequestFields): Promise<ActionResult<OrdersRecord>> {
  const userRefOfCreator = currentUserReference();
  if (!userRefOfCreator) return signedOut;
  const orderId = newOrderId();
  const reference = doc(OrdersRecord.collection(), orderId);
  const data = {
    ...createOrdersRecordData({
      userId: currentUserUid(),
      mileage: fields.mileage,
      carYear: fields.carYear,
      engineType: fields.engineType,
      carmodel: fields.carmodel,
      engineCapacity: fields.engineCapacity,
      requestState: false,
      bodyColor: fields.bodyColor,
      orderId,
      approved: INITIAL_ORDER_STATE,
      userRefOfCreator,
    }),
    photoList: [...fields.photoList],
  };
  return attempt(async () => {
    await outboxBatch().set(reference, data).commit();
    return OrdersRecord.getDocumentFromData(data, reference);
  });
}
