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
import { useObservable } from '../../backend/use_query';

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

/**
 * The requests of the state `state` (undefined: every state) that match `search`, live, read
 * on the server (see `watchConsoleRequests`). While the server answers a changed filter, the
 * requests already shown are narrowed by it at once, so the list follows each keystroke.
 */
export function useConsoleRequests(state: string | undefined, search: string): ConsoleList {
  const uid = useCurrentUserUid();
  const olderWanted = useMemo(() => new Subject<void>(), []);
  const source = useMemo(
    () => (uid === '' ? of(NOTHING) : watchConsoleRequests({ state, search }, olderWanted)),
    [uid, state, search, olderWanted],
  );
  const [answer, setAnswer] = useState<{
    source: typeof source;
    uid: string;
    value: ConsoleRequests;
  }>();
  useEffect(() => {
    // A failing query leaves the list as it was.
    const subscription = source.subscribe({
      next: (value) => setAnswer({ source, uid, value }),
      error: () => {},
    });
    return () => subscription.unsubscribe();
  }, [source, uid]);

  // Another account signed in starts over, without the previous account's requests.
  const earlier = answer?.uid === uid ? answer : undefined;
  const listed = useMemo(() => {
    if (!earlier || earlier.source === source) return earlier?.value;
    return {
      requests: earlier.value.requests.filter((order) => matchesFilter(order, state, search)),
      loadingOlder: false,
      reachedEnd: false,
      fromCache: true,
    };
  }, [earlier, source, state, search]);
  return { listed, loadOlder: useCallback(() => olderWanted.next(), [olderWanted]) };
}

/**
 * The request `orderId`, live, for its page in the console: undefined until the store answers,
 * null while there is none.
 */
export function useConsoleRequest(orderId: string | undefined): OrdersRecord | null | undefined {
  const uid = useCurrentUserUid();
  return useObservable(
    useMemo(() => (uid === '' ? of(null) : watchConsoleRequest(orderId ?? '')), [uid, orderId]),
  );
}

const NO_CONTEXT: RequestContext = { owner: undefined, chat: undefined };

/** The owner and the chat of a request the console shows, live; read for it alone. */
export function useRequestContext(order: OrdersRecord): RequestContext {
  const ownerPath = ownerPathOf(order);
  const { orderId } = order;
  const context = useObservable(
    useMemo(() => watchRequestContext(orderId, ownerPath), [orderId, ownerPath]),
  );
  return context ?? NO_CONTEXT;
}
