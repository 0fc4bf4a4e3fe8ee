import {
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  snapshotEqual,
  serverTimestamp,
  updateDoc,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';
import { combineLatest, distinctUntilChanged, map, Observable, of } from 'rxjs';

import { queryCollection, queryCollectionState } from './backend';
import { debugLog } from '../ui/utilities/debug_print';
import { byLatestActivity } from './agency_rows';
import { firestore } from './firebase/firebase_firestore';
import { watchPagedQuery } from './paged_query';
import { ChatsRecord } from './schema/chats_record';
import { watchDocument } from './schema/firestore_record';
import { safeGet } from './schema/util/firestore_util';
import { INITIAL_ORDER_STATE, orderStateChange } from './schema/order_state';
import { OrdersRecord } from './schema/orders_record';
import { searchableModel } from './schema/searchable_model';
import { UsersRecord } from './schema/users_record';

/** How many requests of the newest activity the console follows live: more than a screen. */
export const CONSOLE_LIVE_COUNT = 30;
/** How many older requests one scroll down fetches. */
export const CONSOLE_PAGE_SIZE = 30;
/** The most requests a search shows: a longer list asks for a longer search text. */
export const SEARCH_LIMIT = 50;

/** What the console's list asks for: a state (undefined: every state) and a search text. */
export type ConsoleFilter = { readonly state: string | undefined; readonly search: string };

/** The requests the console lists, as far as the moderator has scrolled. */
export type ConsoleRequests = {
  /** The newest activity first; those filed before it was kept last. */
  requests: OrdersRecord[];
  /** A page of older requests is on its way. */
  loadingOlder: boolean;
  /** `requests` holds every request that matches. */
  reachedEnd: boolean;
  /** What the device had without the server: it may be stale or incomplete. */
  fromCache: boolean;
};

/** The state filter as the store asks it: a request without a state text is in the first one. */
function inState(state: string | undefined): QueryConstraint[] {
  if (state === undefined) return [];
  if (state === INITIAL_ORDER_STATE) return [where('approved', 'in', [INITIAL_ORDER_STATE, ''])];
  return [where('approved', '==', state)];
}

function liveOrders(search: Query) {
  return queryCollectionState(search, OrdersRecord.fromSnapshot);
}

/**
 * The requests that match `filter`, live, read on the server: the newest activity first, the
 * newest `CONSOLE_LIVE_COUNT` followed live and each value of `olderWanted` fetching the next
 * page (see `watchPagedQuery`). A search asks for the request of exactly that orderId and for
 * those whose model starts with it, in any case, at most `SEARCH_LIMIT` of them. Only a
 * moderator may read these; for anybody else the rules refuse the queries and the stream fails.
 */
export function watchConsoleRequests(
  filter: ConsoleFilter,
  olderWanted: Observable<unknown>,
): Observable<ConsoleRequests> {
  const orders = OrdersRecord.collection();
  const state = inState(filter.state);
  const search = filter.search.trim();
  if (search === '') {
    return watchPagedQuery(
      {
        ordered: query(orders, ...state, orderBy('lastActivityTime', 'desc')),
        whole: query(orders, ...state),
        timeField: 'lastActivityTime',
        recordOf: OrdersRecord.fromSnapshot,
        timeOf: (request) => request.lastActivityTime,
        liveCount: CONSOLE_LIVE_COUNT,
        pageSize: CONSOLE_PAGE_SIZE,
        describe: 'Orders',
      },
      olderWanted,
    ).pipe(
      map(({ records, loadingOlder, reachedEnd, fromCache }) => ({
        requests: records,
        loadingOlder,
        reachedEnd,
        fromCache,
      })),
    );
  }
  const model = searchableModel(search);
  return combineLatest([
    liveOrders(query(orders, ...state, where('orderId', '==', search), limit(SEARCH_LIMIT))),
    liveOrders(
      query(
        orders,
        ...state,
        where('carmodelLower', '>=', model),
        where('carmodelLower', '<=', `${model}\uf8ff`),
        orderBy('carmodelLower'),
        limit(SEARCH_LIMIT),
      ),
    ),
  ]).pipe(
    map(([byId, byModel]) => ({
      requests: byLatestActivity([...byId.records, ...byModel.records]),
      loadingOlder: false,
      reachedEnd: true,
      fromCache: byId.fromCache || byModel.fromCache,
    })),
  );
}

/** The chat about `orderId` that the user at `ownerPath` takes part in, live: none while none. */
function ownersChat(
  orderId: string,
  owner: DocumentReference,
): Observable<ChatsRecord | undefined> {
  return queryCollection(ChatsRecord.collection(), ChatsRecord.fromSnapshot, {
    queryBuilder: (chats) =>
      query(chats, where('orderId', '==', orderId), where('userids', 'array-contains', owner)),
    singleRecord: true,
  }).pipe(map(([chat]) => chat));
}

/** The most orderIds one query of `watchChatsOfRequests` asks for: the store's limit for `in`. */
export const CHATS_PER_QUERY = 30;

/**
 * Every chat that names one of `orderIds` (at most `CHATS_PER_QUERY`), live, in the store's
 * order, for the console's cards: one query for the requests listed instead of one per card,
 * since each message changes its chat and every listener costs the console work at each change.
 * A chat whose document did not change keeps its record, so that only its own card is drawn
 * again. Which chat a card shows is `chatOfRequest`'s choice among these. A failing query is
 * logged and fails the stream.
 */
export function watchChatsOfRequests(orderIds: readonly string[]): Observable<ChatsRecord[]> {
  if (orderIds.length === 0) return of([]);
  if (orderIds.length > CHATS_PER_QUERY) {
    throw new Error(`At most ${CHATS_PER_QUERY} requests' chats are asked for at a time`);
  }
  const chats = query(ChatsRecord.collection(), where('orderId', 'in', [...orderIds]));
  return new Observable<ChatsRecord[]>((subscriber) => {
    let known = new Map<string, { snapshot: DocumentSnapshot; record: ChatsRecord }>();
    return onSnapshot(
      chats,
      (snapshot) => {
        const next = new Map<string, { snapshot: DocumentSnapshot; record: ChatsRecord }>();
        for (const document of snapshot.docs) {
          const earlier = known.get(document.ref.path);
          const record =
            earlier && snapshotEqual(earlier.snapshot, document)
              ? earlier.record
              : safeGet(
                  () => ChatsRecord.fromSnapshot(document),
                  (error) =>
                    debugLog(`Error serializing doc ${document.ref.path}:\n${String(error)}`),
                );
          if (record !== undefined) next.set(document.ref.path, { snapshot: document, record });
        }
        known = next;
        subscriber.next([...next.values()].map(({ record }) => record));
      },
      (error) => {
        debugLog(`Error querying chats: ${String(error)}`);
        subscriber.error(error);
      },
    );
  });
}

/**
 * The owner of a request (the user document at `ownerPath`, see `ownerPathOf`), live, for a row
 * the console draws: nothing until it has been read, or while there is none.
 */
export function watchRequestOwner(ownerPath: string): Observable<UsersRecord> {
  return watchDocument(doc(firestore(), ownerPath), UsersRecord.fromSnapshot);
}

/**
 * The request of this orderId, live, for its page in the console: null while there is none. An
 * empty orderId names none.
 */
export function watchConsoleRequest(orderId: string): Observable<OrdersRecord | null> {
  if (orderId === '') return of(null);
  return queryCollectionState(OrdersRecord.collection(), OrdersRecord.fromSnapshot, {
    queryBuilder: (orders) => query(orders, where('orderId', '==', orderId)),
    singleRecord: true,
  }).pipe(map(({ records }) => records[0] ?? null));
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
 *
 * A new value comes only when another chat (or none) is meant, not at each change of the chat's
 * document: every message, seen mark and confirmation changes it, and each snapshot names it by
 * a new reference object, which would start the conversation's listeners over (the messages
 * back to loading, and the store asked for them anew) at every message of either side.
 */
export function watchChatAsModerator(order: OrdersRecord): Observable<DocumentReference | null> {
  const creator = order.userRefOfCreator;
  if (!creator) return of(null);
  return ownersChat(order.orderId, creator).pipe(
    map((chat) => chat?.reference ?? null),
    distinctUntilChanged((before, after) => before?.path === after?.path),
  );
}
