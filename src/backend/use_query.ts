import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** Where a screen's live data stands: not answered yet, answered (latest value), or failed. */
export type LiveQuery<T> =
  { status: 'loading' } | { status: 'ready'; value: T } | { status: 'failed'; error: unknown };

const LOADING: LiveQuery<never> = { status: 'loading' };

/**
 * The latest value of `source` for as long as the calling screen is shown, and whether the
 * stream failed, so a screen can say so instead of waiting for ever. A new `source` (memoise it)
 * starts over, loading: a value or failure of the previous stream, say another account's list,
 * is never shown as if it were the new one's.
 */
export function useLiveQuery<T>(source: Observable<T>): LiveQuery<T> {
  const [latest, setLatest] = useState<{ source: Observable<T>; state: LiveQuery<T> }>();
  useEffect(() => {
    const subscription = source.subscribe({
      next: (value) => setLatest({ source, state: { status: 'ready', value } }),
      error: (error: unknown) => setLatest({ source, state: { status: 'failed', error } }),
    });
    return () => subscription.unsubscribe();
  }, [source]);
  return latest?.source === source ? latest.state : LOADING;
}

/** The value of a ready query; `fallback` while it loads and when it failed. */
export function readyValueOr<T>(query: LiveQuery<T>, fallback: T): T {
  return query.status === 'ready' ? query.value : fallback;
}

/**
 * The reference first given for its path, kept while the path stays: a snapshot names the same
 * document by a new object each time, and work keyed on the reference (listeners, marks) would
 * otherwise start over whenever a caller passes the equal new one.
 */
export function useSameReference<R extends { readonly path: string }>(reference: R): R {
  const [kept, setKept] = useState(reference);
  if (kept.path === reference.path) return kept;
  setKept(reference);
  return reference;
}
