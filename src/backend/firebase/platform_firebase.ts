import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import {
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreSettings,
} from 'firebase/firestore';

// In a browser the session is kept where getAuth keeps it (IndexedDB, then local, then session
// storage). The app signs in with e-mail and password only, so it leaves out getAuth's handler
// of sign-in pop-ups and redirects: its code stays out of the first download, and the sign-in
// state is known without first looking for a redirect's result.
export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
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
