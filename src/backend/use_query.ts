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
