import {
  getCountFromServer,
  getDocs,
  limit,
  onSnapshot,
  query,
  snapshotEqual,
  startAfter,
  Timestamp,
  type Query,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { Observable } from 'rxjs';

import { debugLog } from '../ui/utilities/debug_print';
import type { RecordBuilder } from './backend';
import { newestFirst } from './chat_message_order';
import { safeGet } from './schema/util/firestore_util';

/** A query read newest first: its live window and the pages before it. */
export type PagedQuery<T> = {
  /** The documents, newest first by `timeField` (descending), without a limit. */
  ordered: Query;
  /**
   * The same documents without the ordering, to find those that lack `timeField` (stored before
   * it was written, or by another client): they are listed after all the others. Without it,
   * such documents are not looked for.
   */
  whole?: Query;
  /** The field the query is ordered by, a time. */
  timeField: string;
  recordOf: RecordBuilder<T>;
  /** The record's value of `timeField`; a time the store has yet to set reads as its estimate. */
  timeOf: (record: T) => Date | undefined;
  /** How many of the newest are listened to live. */
  liveCount: number;
  /** How many older ones one page fetches. */
  pageSize: number;
  /** Names the query in the log. */
  describe: string;
};

/** What is shown of a paged query so far. */
export type PagedRecords<T> = {
  /** Newest first; those without a time last. */
  records: T[];
  /** An older page is on its way. */
  loadingOlder: boolean;
  /** `records` holds every document back to the oldest. */
  reachedEnd: boolean;
  /** The live window is what the device had without the server: it may be stale or incomplete. */
  fromCache: boolean;
};

/**
 * Whether two answers show the same: the same records (kept while their documents stay the same)
 * in the same order, and the same state. A snapshot that changes only what the device knows about
 * the documents (a write of another query confirmed, the cache caught up) says nothing new.
 */
function sameAnswer<T>(before: PagedRecords<T>, after: PagedRecords<T>): boolean {
  return (
    before.loadingOlder === after.loadingOlder &&
    before.reachedEnd === after.reachedEnd &&
    before.fromCache === after.fromCache &&
    before.records.length === after.records.length &&
    before.records.every((record, index) => record === after.records[index])
  );
}

/** A shown document, and its snapshot to fetch the page before it from. */
type Entry<T> = { record: T; snapshot: QueryDocumentSnapshot; timeStamp: Date | undefined };

const pathOf = <T>(entry: Entry<T>) => entry.snapshot.ref.path;

/**
 * Live answers of a query read newest first, as far back as the reader has scrolled. Only the
 * newest `liveCount` documents are listened to; each value of `olderWanted` fetches, once, the
 * page before the oldest one shown, until the oldest is reached. A document that drops out of a
 * full live window because newer ones came stays shown, so nothing between the window and the
 * fetched pages goes missing, and every document shows once (by its path), at its latest place.
 * A document whose snapshot did not change keeps its record, so a row drawn for it need not be
 * drawn again.
 *
 * Documents without a time are outside any query ordered by it: once the timed ones have all
 * been fetched, the `whole` query is counted, and only when the count says some are missing is
 * it followed whole, for them.
 *
 * A failing live query ends the stream with its error; a failing page fetch is logged, and the
 * next value of `olderWanted` tries again.
 */
export function watchPagedQuery<T>(
  paged: PagedQuery<T>,
  olderWanted: Observable<unknown>,
): Observable<PagedRecords<T>> {
  const { ordered, whole, timeField, liveCount, pageSize } = paged;

  const entryOf = (snapshot: QueryDocumentSnapshot, known?: ReadonlyMap<string, Entry<T>>) => {
    const earlier = known?.get(snapshot.ref.path);
    if (earlier && snapshotEqual(earlier.snapshot, snapshot)) return [earlier];
    const record = safeGet(
      () => paged.recordOf(snapshot),
      (error) => debugLog(`Error serializing doc ${snapshot.ref.path}:\n${String(error)}`),
    );
    return record === undefined ? [] : [{ record, snapshot, timeStamp: paged.timeOf(record) }];
  };

  return new Observable<PagedRecords<T>>((subscriber) => {
    let live: Entry<T>[] = [];
    let liveFromServer = false;
    // Documents older than the live window: fetched pages and those the window let go.
    const older = new Map<string, Entry<T>>();
    let olderSorted: Entry<T>[] = [];
    // Found once every timed document is shown, then followed live by their names.
    let untimed: Map<string, Entry<T>> | undefined;
    const stopUntimed: (() => void)[] = [];
    let pagesEnded = false;
    let loadingOlder = false;
    let started = false;
    // The search for untimed documents failed: what is shown is all there is for now.
    let untimedFailed = false;

    const shownTimed = (): Entry<T>[] => {
      const inLive = new Set(live.map(pathOf));
      return [...live, ...olderSorted.filter((entry) => !inLive.has(pathOf(entry)))];
    };
    // Every timed document is shown: the window holds them all, or a page from the server ended.
    const timedAllShown = () =>
      pagesEnded || (liveFromServer && older.size === 0 && live.length < liveCount);

    // The last answer given: one that would say the same again is not given.
    let given: PagedRecords<T> | undefined;
    const emit = () => {
      if (!started) return;
      const timed = shownTimed();
      // An empty window from the server may yet have untimed documents after it: not an answer.
      if (timed.length === 0 && untimed === undefined && timedAllShown() && !untimedFailed) return;
      const timedPaths = new Set(timed.map(pathOf));
      const rest = [...(untimed?.values() ?? [])].filter((entry) => !timedPaths.has(pathOf(entry)));
      const answer: PagedRecords<T> = {
        records: [...timed, ...rest].map((entry) => entry.record),
        loadingOlder,
        reachedEnd: timedAllShown() && untimed !== undefined,
        fromCache: !liveFromServer,
      };
      if (given && sameAnswer(given, answer)) return;
      given = answer;
      subscriber.next(answer);
    };

    const keepOlder = (entries: readonly Entry<T>[]) => {
      for (const entry of entries) older.set(pathOf(entry), entry);
      olderSorted = newestFirst([...older.values()]);
    };

    // Whether documents are stored that no page holds: those without a time.
    const someUntimed = async (wholeQuery: Query) => {
      const timed = shownTimed().filter((entry) => !entry.snapshot.metadata.hasPendingWrites);
      const stored = (await getCountFromServer(wholeQuery)).data().count;
      return stored > timed.length;
    };

    // The untimed documents change and go like any other: while there are some, the whole query
    // is followed for them. Settles with its first answer from the server.
    const followUntimed = (wholeQuery: Query) =>
      new Promise<void>((resolve, reject) => {
        stopUntimed.push(
          onSnapshot(
            wholeQuery,
            { includeMetadataChanges: true },
            (snapshot) => {
              if (snapshot.metadata.fromCache && untimed === undefined) return;
              const found = snapshot.docs
                .filter((document) => !(document.get(timeField) instanceof Timestamp))
                .flatMap((document) => entryOf(document, untimed));
              untimed = new Map(found.map((entry) => [pathOf(entry), entry]));
              resolve();
              emit();
            },
            (error) => {
              debugLog(`Error querying ${paged.describe}: ${String(error)}`);
              reject(error);
            },
          ),
        );
      });

    const fetchOlder = async () => {
      if (loadingOlder || untimed !== undefined || !started || subscriber.closed) return;
      let fetched = false;
      loadingOlder = true;
      emit();
      try {
        if (timedAllShown()) {
          if (whole && (await someUntimed(whole))) await followUntimed(whole);
          else untimed = new Map();
        } else {
          const shown = shownTimed();
          const oldest = shown[shown.length - 1];
          const page = await getDocs(
            oldest
              ? query(ordered, startAfter(oldest.snapshot), limit(pageSize))
              : query(ordered, limit(pageSize)),
          );
          keepOlder(page.docs.flatMap((snapshot) => entryOf(snapshot)));
          // A short page from the local cache alone (offline) proves nothing about the server.
          if (page.size < pageSize && !page.metadata.fromCache) pagesEnded = true;
        }
        fetched = true;
      } catch (error) {
        debugLog(`Error querying ${paged.describe}: ${String(error)}`);
        if (timedAllShown()) untimedFailed = true;
      } finally {
        loadingOlder = false;
        emit();
      }
      // After a failure the next scroll or the next change of the window tries again, not a loop.
      if (fetched) lookForUntimed();
    };
    // Once the timed documents are all shown, the untimed ones follow without another scroll.
    const lookForUntimed = () => {
      if (timedAllShown() && untimed === undefined && !loadingOlder) void fetchOlder();
    };

    const stopLive = onSnapshot(
      query(ordered, limit(liveCount)),
      { includeMetadataChanges: true },
      (snapshot) => {
        const known = new Map(live.map((entry) => [pathOf(entry), entry]));
        const next = snapshot.docs.flatMap((document) => entryOf(document, known));
        const nextPaths = new Set(next.map(pathOf));
        const oldestLive = next[next.length - 1]?.timeStamp?.getTime() ?? Infinity;
        // A document that left a full window from no later than its oldest was pushed out by a
        // newer one and stays shown; one that left from inside the window was deleted, or no
        // longer matches the query (and the next older one came in at the window's end).
        const pushedOut = live.filter(
          (entry) =>
            !nextPaths.has(pathOf(entry)) &&
            next.length === liveCount &&
            (entry.timeStamp?.getTime() ?? -Infinity) <= oldestLive,
        );
        if (pushedOut.length > 0) keepOlder(pushedOut);
        // One that left an older page for the window is shown in the window only.
        for (const entry of next) older.delete(pathOf(entry));
        if (older.size !== olderSorted.length) olderSorted = newestFirst([...older.values()]);
        live = next;
        liveFromServer = !snapshot.metadata.fromCache;
        started = true;
        emit();
        lookForUntimed();
      },
      (error) => {
        debugLog(`Error querying ${paged.describe}: ${String(error)}`);
        subscriber.error(error);
      },
    );
    const wants = olderWanted.subscribe(() => void fetchOlder());
    return () => {
      stopLive();
      for (const stop of stopUntimed) stop();
      wants.unsubscribe();
    };
  });
}
