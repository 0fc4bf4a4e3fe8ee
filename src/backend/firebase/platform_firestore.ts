import {
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreSettings,
} from 'firebase/firestore';

// In a browser the cache lives in IndexedDB, shared by the app's tabs: writes made offline stay
// queued when the tab is closed and are sent, once, by the next tab to start. Where there is no
// IndexedDB (plain Node, the data tests) the cache is kept in memory.
export function firestoreSettings(): FirestoreSettings {
  return {
    localCache:
      typeof indexedDB === 'undefined'
        ? memoryLocalCache()
        : persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  };
}
