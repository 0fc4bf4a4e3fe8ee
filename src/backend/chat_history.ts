import {
  getCountFromServer,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  snapshotEqual,
  startAfter,
  Timestamp,
  type DocumentReference,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { Observable } from 'rxjs';

import { debugLog } from '../ui/utilities/debug_print';
import { newestFirst } from './chat_message_order';
import { ChatMessagesRecord } from './schema/chat_messages_record';
import { safeGet } from './schema/util/firestore_util';

/** How many of the newest messages are listened to live. */
export const LIVE_MESSAGE_COUNT = 50;
/** How many older messages one scroll back fetches. */
export const OLDER_PAGE_SIZE = 50;

/** What the chat shows of its messages so far. */
export type ChatHistory = {
  /** Newest first; those without a time (written by some other client) last. */
  messages: ChatMessagesRecord[];
  /** An older page is on its way. */
  loadingOlder: boolean;
  /** `messages` holds every message back to the first one written. */
  reachedFirst: boolean;
};

/** A shown message, and its snapshot to fetch the page before it from. */
type Entry = {
  record: ChatMessagesRecord;
  snapshot: QueryDocumentSnapshot;
  timeStamp: Date | undefined;
};

/**
 * The entry of a message's snapshot; the one already `known` when nothing of it changed, so that
 * a bubble drawn for an unchanged message is not drawn again.
 */
function entryOf(snapshot: QueryDocumentSnapshot, known?: ReadonlyMap<string, Entry>): Entry[] {
  const earlier = known?.get(snapshot.ref.path);
  if (earlier && snapshotEqual(earlier.snapshot, snapshot)) return [earlier];
  const record = safeGet(
    () => ChatMessagesRecord.fromSnapshot(snapshot),
    (error) => debugLog(`Error serializing doc ${snapshot.ref.path}:\n${String(error)}`),
  );
  return record ? [{ record, snapshot, timeStamp: record.timeStamp }] : [];
}

/**
 * The messages of `chat`, live, as far back as the reader has scrolled. Only the newest
 * `LIVE_MESSAGE_COUNT` are listened to; each value of `olderWanted` fetches, once, the page of
 * older messages before the oldest one shown, until the first message is reached. A message
 * that drops out of the live window as new ones arrive stays shown, so nothing between the
 * window and the fetched pages goes missing, and every message shows once (by its document).
 *
 * Messages without a time are outside any query ordered by time: as soon as the timed ones have
 * all been fetched, the chat is counted, and only when the count says some are missing is it
 * read whole to find them.
 *
 * A failing live query ends the stream with its error; a failing page fetch is logged, and the
 * next value of `olderWanted` tries again.
 */
export function watchChatHistory(
  chat: DocumentReference,
  olderWanted: Observable<unknown>,
): Observable<ChatHistory> {
  const messages = ChatMessagesRecord.collection(chat);
  const byTime = query(messages, orderBy('timeStamp', 'desc'));

  return new Observable<ChatHistory>((subscriber) => {
    let live: Entry[] = [];
    let liveFromServer = false;
    // Messages older than the live window: fetched pages and those the window let go.
    const older = new Map<string, Entry>();
    let olderSorted: Entry[] = [];
    let untimed: Entry[] | undefined;
    let pagesEnded = false;
    let loadingOlder = false;
    let started = false;

    const shownTimed = (): Entry[] => {
      const inLive = new Set(live.map((entry) => entry.snapshot.ref.path));
      return [...live, ...olderSorted.filter((entry) => !inLive.has(entry.snapshot.ref.path))];
    };
    // Every timed message is shown: the window holds them all, or a page from the server ended.
    const timedAllShown = () =>
      pagesEnded || (liveFromServer && older.size === 0 && live.length < LIVE_MESSAGE_COUNT);

    const emit = () => {
      if (!started) return;
      subscriber.next({
        messages: [...shownTimed(), ...(untimed ?? [])].map((entry) => entry.record),
        loadingOlder,
        reachedFirst: timedAllShown() && untimed !== undefined,
      });
    };

    const keepOlder = (entries: readonly Entry[]) => {
      for (const entry of entries) older.set(entry.snapshot.ref.path, entry);
      olderSorted = newestFirst([...older.values()]);
    };

    const findUntimed = async () => {
      const timed = shownTimed().filter((entry) => !entry.record.hasPendingWrites).length;
      const stored = (await getCountFromServer(messages)).data().count;
      if (stored <= timed) return [];
      const all = await getDocs(messages);
      return all.docs
        .filter((snapshot) => !(snapshot.get('timeStamp') instanceof Timestamp))
        .flatMap((document) => entryOf(document));
    };

    const fetchOlder = async () => {
      if (loadingOlder || untimed !== undefined || !started || subscriber.closed) return;
      let fetched = false;
      loadingOlder = true;
      emit();
      try {
        if (timedAllShown()) {
          untimed = await findUntimed();
        } else {
          const shown = shownTimed();
          const oldest = shown[shown.length - 1];
          const page = await getDocs(
            oldest
              ? query(byTime, startAfter(oldest.snapshot), limit(OLDER_PAGE_SIZE))
              : query(byTime, limit(OLDER_PAGE_SIZE)),
          );
          keepOlder(page.docs.flatMap((document) => entryOf(document)));
          // A short page from the local cache alone (offline) proves nothing about the server.
          if (page.size < OLDER_PAGE_SIZE && !page.metadata.fromCache) pagesEnded = true;
        }
        fetched = true;
      } catch (error) {
        debugLog(`Error querying ${chat.path}/chatMessages: ${String(error)}`);
      } finally {
        loadingOlder = false;
        emit();
      }
      // After a failure the next scroll or the next change of the window tries again, not a loop.
      if (fetched) lookForUntimed();
    };
    // Once the timed messages are all shown, the untimed ones follow without another scroll.
    const lookForUntimed = () => {
      if (timedAllShown() && untimed === undefined && !loadingOlder) void fetchOlder();
    };

    const stopLive = onSnapshot(
      query(byTime, limit(LIVE_MESSAGE_COUNT)),
      { includeMetadataChanges: true },
      (snapshot) => {
        const known = new Map(live.map((entry) => [entry.snapshot.ref.path, entry]));
        const next = snapshot.docs.flatMap((document) => entryOf(document, known));
        const nextPaths = new Set(next.map((entry) => entry.snapshot.ref.path));
        const oldestLive = next[next.length - 1]?.timeStamp?.getTime() ?? Infinity;
        // A message that left a full window from no later than its oldest was pushed out by a
        // newer one and stays shown; one that left from inside the window was deleted.
        const pushedOut = live.filter(
          (entry) =>
            !nextPaths.has(entry.snapshot.ref.path) &&
            next.length === LIVE_MESSAGE_COUNT &&
            (entry.timeStamp?.getTime() ?? -Infinity) <= oldestLive,
        );
        if (pushedOut.length > 0) keepOlder(pushedOut);
        live = next;
        liveFromServer = !snapshot.metadata.fromCache;
        started = true;
        emit();
        lookForUntimed();
      },
      (error) => subscriber.error(error),
    );
    const wants = olderWanted.subscribe(() => void fetchOlder());
    return () => {
      stopLive();
      wants.unsubscribe();
    };
  });
}
