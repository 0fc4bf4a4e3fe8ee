import {
  CollectionReference,
  getDocsFromServer,
  limit,
  onSnapshot,
  query,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
} from 'firebase/firestore';
import { map, Observable } from 'rxjs';

import { debugLog } from '../ui/utilities/debug_print';
import { ChatMessagesRecord } from './schema/chat_messages_record';
import { ChatsRecord } from './schema/chats_record';
import { OrdersRecord } from './schema/orders_record';
import { UsersRecord } from './schema/users_record';
import { safeGet } from './schema/util/firestore_util';

/** Turns one document into its record; throws when the document does not fit the record. */
export type RecordBuilder<T> = (snapshot: DocumentSnapshot) => T;
/** Adds the caller's filters and ordering to a query. */
export type QueryBuilder = (query: Query) => Query;

export type QueryOptions = { queryBuilder?: QueryBuilder; singleRecord?: boolean };
export type QueryOnceOptions = { queryBuilder?: QueryBuilder };

const unchanged: QueryBuilder = (q) => q;

function describeQuery(collection: Query): string {
  return collection instanceof CollectionReference ? collection.path : 'query';
}

/** The records of the documents, in the store's order; a document that does not fit is logged. */
function buildRecords<T>(documents: DocumentSnapshot[], recordBuilder: RecordBuilder<T>): T[] {
  return documents.flatMap((document) => {
    const record = safeGet(
      () => recordBuilder(document),
      (error) => debugLog(`Error serializing doc ${document.ref.path}:\n${String(error)}`),
    );
    return record === undefined ? [] : [record];
  });
}

/** One live answer of a query: its records, and whether it came from the local cache alone. */
export type QueryState<T> = {
  records: T[];
  /** The client could not ask the server (offline): the records may be stale or missing. */
  fromCache: boolean;
};

/**
 * Live answers of a query, a new one at every change, the server's confirmation of a write and
 * the loss or return of the connection included. A failing query is logged and fails the
 * stream, so a screen can tell it from one that has not answered yet.
 */
export function queryCollectionState<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  { queryBuilder = unchanged, singleRecord = false }: QueryOptions = {},
): Observable<QueryState<T>> {
  const built = queryBuilder(collection);
  const live = singleRecord ? query(built, limit(1)) : built;
  return new Observable<QueryState<T>>((subscriber) =>
    onSnapshot(
      live,
      { includeMetadataChanges: true },
      (snapshot) =>
        subscriber.next({
          records: buildRecords(snapshot.docs, recordBuilder),
          fromCache: snapshot.metadata.fromCache,
        }),
      (error) => {
        debugLog(`Error querying ${describeQuery(collection)}: ${String(error)}`);
        subscriber.error(error);
      },
    ),
  );
}

/**
 * Live records of a query, a new list at every change; see `queryCollectionState`. A failing
 * query is logged and fails the stream, as there.
 */
export function queryCollection<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  options?: QueryOptions,
): Observable<T[]> {
  return queryCollectionState(collection, recordBuilder, options).pipe(
    map((state) => state.records),
  );
}

/**
 * One read of the first matching record, from the server: an empty list or a list of one. The
 * local cache alone (offline) could answer that nothing matches when something does, so a read
 * that cannot reach the server throws, as a failing one does.
 */
export async function queryCollectionOnce<T>(
  collection: Query,
  recordBuilder: RecordBuilder<T>,
  { queryBuilder = unchanged }: QueryOnceOptions = {},
): Promise<T[]> {
  const snapshot = await getDocsFromServer(query(queryBuilder(collection), limit(1)));
  return buildRecords(snapshot.docs, recordBuilder);
}

export function queryOrdersRecord(options?: QueryOptions): Observable<OrdersRecord[]> {
  return queryCollection(OrdersRecord.collection(), OrdersRecord.fromSnapshot, options);
}

export function queryOrdersRecordState(
  options?: QueryOptions,
): Observable<QueryState<OrdersRecord>> {
  return queryCollectionState(OrdersRecord.collection(), OrdersRecord.fromSnapshot, options);
}

/** The messages of one chat, or of all chats when no chat is given. */
export function queryChatMessagesRecord({
  parent,
  queryBuilder,
}: { parent?: DocumentReference; queryBuilder?: QueryBuilder } = {}): Observable<
  ChatMessagesRecord[]
> {
  return queryCollection(ChatMessagesRecord.collection(parent), ChatMessagesRecord.fromSnapshot, {
    queryBuilder,
  });
}

export function queryOrdersRecordOnce(options?: QueryOnceOptions): Promise<OrdersRecord[]> {
  return queryCollectionOnce(OrdersRecord.collection(), OrdersRecord.fromSnapshot, options);
}

export function queryUsersRecordOnce(options?: QueryOnceOptions): Promise<UsersRecord[]> {
  return queryCollectionOnce(UsersRecord.collection(), UsersRecord.fromSnapshot, options);
}

export function queryChatsRecordOnce(options?: QueryOnceOptions): Promise<ChatsRecord[]> {
  return queryCollectionOnce(ChatsRecord.collection(), ChatsRecord.fromSnapshot, options);
}
