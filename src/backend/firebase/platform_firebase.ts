import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';
import {
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreSettings,
} from 'firebase/firestore';

// In a browser the default persistence (IndexedDB, then local storage) keeps the session.
export function createAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}

// In a browser the cache lives in IndexedDB, shared by the app's tabs: writes made offline stay
// queued when the tab is closed and are sent, once, by the next tab to start. Where there is no
// IndexedDB (plain Node, the data tests) the cache is kept in memory.
export const firestoreSettings: FirestoreSettings = {
  localCache:
    typeof indexedDB === 'undefined'
      ? memoryLocalCache()
      : persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
};
