import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';

// In a browser the session is kept where getAuth keeps it (IndexedDB, then local, then session
// storage). The app signs in with e-mail and password only, so it leaves out getAuth's handler
// of sign-in pop-ups and redirects: its code stays out of the first download, and the sign-in
// state is known without first looking for a redirect's result.
export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
}
