import { useEffect } from 'react';
import { Platform } from 'react-native';

import { unsentWritesOutliveTheTab, watchUnsentWrites } from './unsent_writes';

/**
 * In a browser tab that loses its unsent writes when it closes (the agency's console keeps its
 * cache in memory), closing or reloading the tab while some still wait for the server asks
 * first, with the browser's own "Leave site?" question. Elsewhere the writes wait on the device
 * for the next start, and nothing is asked.
 */
export function useUnsentWritesLeaveWarning(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || unsentWritesOutliveTheTab()) return undefined;
    let waiting = false;
    const subscription = watchUnsentWrites().subscribe((unsent) => {
      waiting = unsent;
    });
    const askBeforeLeaving = (event: BeforeUnloadEvent) => {
      if (waiting) event.preventDefault();
    };
    window.addEventListener('beforeunload', askBeforeLeaving);
    return () => {
      subscription.unsubscribe();
      window.removeEventListener('beforeunload', askBeforeLeaving);
    };
  }, []);
}
