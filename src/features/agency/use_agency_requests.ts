import { useCallback, useEffect, useMemo, useState } from 'react';
import { of, Subject } from 'rxjs';

import { useCurrentUserUid } from '../../auth/firebase_auth/current_user_hooks';
import {
  watchConsoleRequest,
  watchConsoleRequests,
  watchRequestContext,
  type ConsoleRequests,
  type RequestContext,
} from '../../backend/agency_console';
import { matchesFilter, ownerPathOf } from '../../backend/agency_rows';
import type { OrdersRecord } from '../../backend/schema/orders_record';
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
    // A failing query leaves the list as it was.
    const subscription = source.subscribe({
      next: (value) =>
        setAnswers((earlier) => {
          const kept = new Map(earlier?.uid === uid ? earlier.byFilter : []);
          kept.delete(key);
          kept.set(key, value);
          if (kept.size > KEPT_ANSWERS) kept.delete(kept.keys().next().value as string);
          return { uid, byFilter: kept, latest: key };
        }),
      error: () => {},
    });
    return () => subscription.unsubscribe();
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

const NO_CONTEXT: RequestContext = { owner: undefined, chat: undefined };

/** The owner and the chat of a request the console shows, live; read for it alone. */
export function useRequestContext(order: OrdersRecord): RequestContext {
  const ownerPath = ownerPathOf(order);
  const { orderId } = order;
  const context = useLiveQuery(
    useMemo(() => watchRequestContext(orderId, ownerPath), [orderId, ownerPath]),
  );
  return readyValueOr(context, NO_CONTEXT);
}
