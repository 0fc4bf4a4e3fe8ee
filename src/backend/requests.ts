import { deleteDoc, doc, orderBy, query, serverTimestamp, where } from 'firebase/firestore';
import { BehaviorSubject, combineLatest, map, NEVER, of, Subject, type Observable } from 'rxjs';
import { useCallback, useMemo } from 'react';

import { currentUserUid } from '../auth/firebase_auth/auth_util';
import { currentUserReference } from '../auth/firebase_auth/current_user_reference';
import { useCurrentUserUid } from '../auth/firebase_auth/current_user_hooks';
import { randomString } from '../ui/utilities/random_data_util';
import { attempt, signedOut, type ActionResult } from './action_result';
import { queryOrdersRecordState, type QueryBuilder } from './backend';
import { outboxBatch } from './outbox';
import { watchPagedQuery } from './paged_query';
import { INITIAL_ORDER_STATE } from './schema/order_state';
import { createOrdersRecordData, OrdersRecord } from './schema/orders_record';
import { searchableModel } from './schema/searchable_model';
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
  /** Newest first; older requests, filed without a time, last. */
  requests: readonly OrdersRecord[];
  /** By document path; a request without an entry is as the server has it. */
  marks: ReadonlyMap<string, RequestMark>;
  /** The list is what the device had without the server: it may be stale or incomplete. */
  fromCache: boolean;
  /** A page of older requests is on its way. */
  loadingOlder: boolean;
  /** `requests` holds every request of the account. */
  reachedEnd: boolean;
};

// Nobody signed in has no requests; the store is not asked.
const NOTHING_LISTED: ListedRequests = {
  requests: [],
  marks: new Map(),
  fromCache: false,
  loadingOlder: false,
  reachedEnd: true,
};

/** How many of the newest requests the list follows live: more than a screen shows. */
export const LIVE_REQUEST_COUNT = 30;
/** How many older requests one scroll down fetches. */
export const OLDER_REQUEST_PAGE_SIZE = 30;

/**
 * The requests of the account `uid` as the list shows them, newest first: the newest
 * `LIVE_REQUEST_COUNT` live, and each value of `olderWanted` fetching the page of older ones
 * (see `watchPagedQuery`); requests filed before they had a filing time come last, once the
 * others are all shown. Those filed on this device and not yet stored are marked unsent, and
 * those whose deletion is not confirmed stay, marked, after the store has dropped them. A
 * refused query fails the stream.
 */
export function watchMyRequests(
  uid: string,
  olderWanted: Observable<unknown> = NEVER,
): Observable<ListedRequests> {
  if (uid === '') return of(NOTHING_LISTED);
  const mine = ownRequests(uid)(OrdersRecord.collection());
  const stored = watchPagedQuery(
    {
      ordered: query(mine, orderBy('createdTime', 'desc')),
      whole: mine,
      timeField: 'createdTime',
      recordOf: OrdersRecord.fromSnapshot,
      timeOf: (request) => request.createdTime,
      liveCount: LIVE_REQUEST_COUNT,
      pageSize: OLDER_REQUEST_PAGE_SIZE,
      describe: 'Orders',
    },
    olderWanted,
  );
  return combineLatest([stored, unconfirmedDeletions]).pipe(
    map(([{ records, fromCache, loadingOlder, reachedEnd }, deleting]) => {
      const storedPaths = new Set(records.map((request) => request.reference.path));
      const leaving = [...deleting.values()].filter(
        (request) => request.userId === uid && !storedPaths.has(request.reference.path),
      );
      const requests = leaving.length > 0 ? [...records, ...leaving] : records;
      const marks = new Map<string, RequestMark>();
      for (const request of requests) {
        const path = request.reference.path;
        if (deleting.has(path)) marks.set(path, 'deleting');
        else if (request.hasPendingWrites) marks.set(path, 'unsent');
      }
      return { requests, marks, fromCache, loadingOlder, reachedEnd };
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

/** The signed-in user's requests, live, for a screen, and a way to ask for older ones. */
export function useMyRequests(): { listed: LiveQuery<ListedRequests>; loadOlder: () => void } {
  const uid = useCurrentUserUid();
  const olderWanted = useMemo(() => new Subject<void>(), []);
  const listed = useLiveQuery(useMemo(() => watchMyRequests(uid, olderWanted), [uid, olderWanted]));
  return { listed, loadOlder: useCallback(() => olderWanted.next(), [olderWanted]) };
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

/**
 * A new request's public identifier, made when the filing starts: what routes and its chat know
 * it by, and the name of its document. Every try to file the same form uses the same one.
 */
export function newOrderId(): string {
  return randomString(ORDER_ID_MIN_LENGTH, ORDER_ID_MAX_LENGTH, {
    lowercaseAz: true,
    uppercaseAz: true,
    digits: true,
  });
}

/**
 * Files a new request of the signed-in user in "Orders", in the state every request starts in,
 * and gives its record once the write is done. The document is named by the request's orderId
 * (`newOrderId`, made when the user started filing): the security rules let no second request
 * take a name, so nobody can file a copy of someone else's orderId, and filing the same request
 * again (a second press, or a try whose answer was lost) cannot store a second copy; a try the
 * server refuses because it holds this very request already counts as filed.
 */
export async function fileRequest(
  fields: NewRequestFields,
  orderId: string = newOrderId(),
): Promise<ActionResult<OrdersRecord>> {
  const userRefOfCreator = currentUserReference();
  if (!userRefOfCreator) return signedOut;
  const reference = doc(OrdersRecord.collection(), orderId);
  const content = {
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
      carmodelLower: searchableModel(fields.carmodel),
    }),
    photoList: [...fields.photoList],
  };
  // Filing is the request's first activity; both times are the store's own, set as it stores it.
  const filedAt = serverTimestamp();
  const data = { ...content, createdTime: filedAt, lastActivityTime: filedAt };
  return attempt(async () => {
    await outboxBatch().set(reference, data).commit();
    return OrdersRecord.getDocumentFromData(content, reference);
  });
}
