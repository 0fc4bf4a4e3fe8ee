import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { of, Subject } from 'rxjs';

import { useCurrentUserUid } from '../../auth/firebase_auth/current_user_hooks';
import {
  CHATS_PER_QUERY,
  watchChatsOfRequests,
  watchConsoleRequest,
  watchConsoleRequests,
  watchRequestOwner,
  type ConsoleRequests,
} from '../../backend/agency_console';
import { matchesFilter, ownerPathOf } from '../../backend/agency_rows';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { OrdersRecord } from '../../backend/schema/orders_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { readyValueOr, useLiveQuery, type LiveQuery } from '../../backend/use_query';

const NOTHING: ConsoleRequests = {
  requests: [],
  loadingOlder: false,
  reachedEnd: true,
  fromCache: false,
};

/** The console's list as it stands, and a way to ask for older requests. */
export type ConsoleList = {
  /** Undefined until the store first answers. */
  listed: ConsoleRequests | undefined;
  loadOlder: () => void;
};

// About a frame: the console's answers that come closer together than this are drawn as one.
const FRAME_MS = 16;

// The console's updates waiting for the next frame, by who gave them: the latest of each.
const nextFrame = new Map<object, () => void>();
let frameTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Runs `update` with the other updates of this frame, in one task, so that the list's answers
 * and the chats' that one message brings are drawn once; a later update from the same `giver`
 * in the frame replaces its earlier one. Returns a way to take it back.
 */
function inNextFrame(giver: object, update: () => void): () => void {
  nextFrame.delete(giver);
  nextFrame.set(giver, update);
  frameTimer ??= setTimeout(() => {
    frameTimer = undefined;
    const updates = [...nextFrame.values()];
    nextFrame.clear();
    for (const run of updates) run();
  }, FRAME_MS);
  return () => nextFrame.delete(giver);
}

// The answers kept for filters met before, so that going back to one shows it at once.
const KEPT_ANSWERS = 20;

type Answers = {
  uid: string;
  /** By filter (`filterKey`), the latest answer of each, the newest filter last. */
  byFilter: ReadonlyMap<string, ConsoleRequests>;
  /** The filter of the latest answer. */
  latest: string;
};

const filterKey = (state: string | undefined, search: string) =>
  JSON.stringify([state ?? null, search.trim()]);

/**
 * The requests of the state `state` (undefined: every state) that match `search`, live, read
 * on the server (see `watchConsoleRequests`). While the server answers a changed filter, the
 * list follows each keystroke at once: the last answer for that filter, when it was asked
 * before, or else the requests shown last, narrowed by it.
 */
export function useConsoleRequests(state: string | undefined, search: string): ConsoleList {
  const uid = useCurrentUserUid();
  const olderWanted = useMemo(() => new Subject<void>(), []);
  const key = filterKey(state, search);
  const source = useMemo(
    () => (uid === '' ? of(NOTHING) : watchConsoleRequests({ state, search }, olderWanted)),
    [uid, state, search, olderWanted],
  );
  const [answers, setAnswers] = useState<Answers>();
  useEffect(() => {
    // Under a crowd of chats every message moves its request, each in a snapshot of its own:
    // the answers of one frame are drawn once, the latest of them.
    const giver = {};
    // A failing query leaves the list as it was.
    const subscription = source.subscribe({
      next: (value) =>
        inNextFrame(giver, () =>
          setAnswers((earlier) => {
            const kept = new Map(earlier?.uid === uid ? earlier.byFilter : []);
            kept.delete(key);
            kept.set(key, value);
            if (kept.size > KEPT_ANSWERS) kept.delete(kept.keys().next().value as string);
            return { uid, byFilter: kept, latest: key };
          }),
        ),
      error: () => {},
    });
    return () => {
      subscription.unsubscribe();
      nextFrame.delete(giver);
    };
  }, [source, uid, key]);

  // Another account signed in starts over, without the previous account's requests.
  const mine = answers?.uid === uid ? answers : undefined;
  const listed = useMemo(() => {
    if (!mine) return undefined;
    const own = mine.byFilter.get(key);
    if (own) return mine.latest === key ? own : { ...own, loadingOlder: false, fromCache: true };
    const shown = mine.byFilter.get(mine.latest);
    return {
      requests: (shown?.requests ?? []).filter((order) => matchesFilter(order, state, search)),
      loadingOlder: false,
      reachedEnd: false,
      fromCache: true,
    };
  }, [mine, key, state, search]);
  return { listed, loadOlder: useCallback(() => olderWanted.next(), [olderWanted]) };
}

/**
 * The request `orderId`, live, for its page in the console: undefined until the store answers,
 * null while there is none.
 */
export function useConsoleRequest(orderId: string | undefined): LiveQuery<OrdersRecord | null> {
  const uid = useCurrentUserUid();
  return useLiveQuery(
    useMemo(() => (uid === '' ? of(null) : watchConsoleRequest(orderId ?? '')), [uid, orderId]),
  );
}

/** The owner of a request the console shows, live: undefined until read, or while none. */
export function useRequestOwner(order: OrdersRecord): UsersRecord | undefined {
  const ownerPath = ownerPathOf(order);
  const owner = useLiveQuery(useMemo(() => watchRequestOwner(ownerPath), [ownerPath]));
  return readyValueOr(owner, undefined);
}

/** The chats of the requests listed, by the orderId they name (see `chatOfRequest`). */
export type ListedChats = ReadonlyMap<string, readonly ChatsRecord[]>;

const NO_IDS: readonly string[] = [];

/**
 * The chats naming the orderIds of `orders`, live, read for the whole list in a few queries (of
 * `CHATS_PER_QUERY` orderIds each) instead of one per card. A request listed once stays asked for
 * while the console is open, so a list that grows or moves adds to the last query only; a query
 * that grows keeps the answers of the one it replaces until it answers itself, so no unread dot
 * blinks off. A failing query leaves its chats as they were.
 */
export function useListedChats(orders: readonly OrdersRecord[]): ListedChats {
  const uid = useCurrentUserUid();
  const [asked, setAsked] = useState({ uid, orderIds: NO_IDS });
  const mine = asked.uid === uid ? asked.orderIds : NO_IDS;
  const known = new Set(mine);
  const fresh = [...new Set(orders.map((order) => order.orderId))].filter((id) => !known.has(id));
  if (asked.uid !== uid || fresh.length > 0) setAsked({ uid, orderIds: [...mine, ...fresh] });

  // Each query's orderIds, in the order first listed: a grown list changes its last query only.
  const groups = useMemo(() => {
    const chunks: (readonly string[])[] = [];
    if (uid === '') return chunks;
    for (let start = 0; start < mine.length; start += CHATS_PER_QUERY) {
      chunks.push(mine.slice(start, start + CHATS_PER_QUERY));
    }
    return chunks;
  }, [uid, mine]);

  // By each query's orderIds (joined), its latest answer, for the account that asked.
  const [answers, setAnswers] = useState<{
    uid: string;
    byQuery: ReadonlyMap<string, readonly ChatsRecord[]>;
  }>({ uid, byQuery: new Map() });
  // By each query's orderIds (joined), how to stop it.
  const running = useRef(new Map<string, () => void>());
  useEffect(() => {
    const wanted = new Map(groups.map((ids) => [ids.join('\n'), ids]));
    for (const [key, stop] of running.current) {
      if (wanted.has(key)) continue;
      stop();
      running.current.delete(key);
    }
    for (const [key, ids] of wanted) {
      if (running.current.has(key)) continue;
      const covered = new Set(ids);
      const giver = {};
      const answered = (chats: readonly ChatsRecord[]) =>
        inNextFrame(giver, () =>
          setAnswers((earlier) => {
            const byQuery = new Map(earlier.uid === uid ? earlier.byQuery : []);
            // The answer of the query this one grew from goes with this one's first.
            for (const other of byQuery.keys()) {
              if (other !== key && other.split('\n').every((id) => covered.has(id))) {
                byQuery.delete(other);
              }
            }
            byQuery.set(key, chats);
            return { uid, byQuery };
          }),
        );
      const subscription = watchChatsOfRequests(ids).subscribe({ next: answered, error: () => {} });
      running.current.set(key, () => {
        subscription.unsubscribe();
        nextFrame.delete(giver);
      });
    }
  }, [groups, uid]);
  useEffect(() => {
    const queries = running.current;
    return () => {
      for (const stop of queries.values()) stop();
      queries.clear();
    };
  }, []);

  return useMemo(() => {
    const byOrder = new Map<string, Map<string, ChatsRecord>>();
    if (answers.uid !== uid) return new Map();
    for (const chats of answers.byQuery.values()) {
      for (const chat of chats) {
        const same = byOrder.get(chat.orderId) ?? new Map<string, ChatsRecord>();
        same.set(chat.reference.path, chat);
        byOrder.set(chat.orderId, same);
      }
    }
    return new Map([...byOrder].map(([orderId, same]) => [orderId, [...same.values()]]));
  }, [answers, uid]);
}
