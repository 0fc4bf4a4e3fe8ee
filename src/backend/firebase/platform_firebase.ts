import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';
import type { FirestoreSettings } from 'firebase/firestore';

// In a browser the default persistence (IndexedDB, then local storage) keeps the session.
export function createAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}

export const firestoreSettings: FirestoreSettings = {};
