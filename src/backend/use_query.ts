import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of `source` for as long as the calling screen is shown: undefined until the
 * stream's first value. A new `source` (memoise it) starts over, so a value of the previous
 * stream, say another account's list, is never shown as if it were the new one's.
 */
export function useObservable<T>(source: Observable<T>): T | undefined {
  const [latest, setLatest] = useState<{ source: Observable<T>; value: T }>();
  useEffect(() => {
    const subscription = source.subscribe((value) => setLatest({ source, value }));
    return () => subscription.unsubscribe();
  }, [source]);
  return latest?.source === source ? latest.value : undefined;
}

/** Where a screen's live query stands: not answered yet, answered (latest value), or failed. */
export type LiveQuery<T> =
  { status: 'loading' } | { status: 'ready'; value: T } | { status: 'failed'; error: unknown };

const LOADING: LiveQuery<never> = { status: 'loading' };

/**
 * Like `useObservable`, and a stream that fails is reported as failed, so a screen can say so
 * instead of waiting for ever.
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
