import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';

import { firebaseApp, firebaseSettings } from './firebase_config';
import { firestoreSettings } from './platform_firestore';

let db: Firestore | undefined;

/**
 * The database, connected on first use. A signed-out start draws nothing from it, so its client
 * (the largest part of the SDK) stays out of the code such a start loads.
 */
export function firestore(): Firestore {
  if (db) return db;
  const created = initializeFirestore(firebaseApp(), firestoreSettings());
  const settings = firebaseSettings();
  if (settings.kind === 'emulators') {
    const { host, firestorePort } = settings.emulators;
    connectFirestoreEmulator(created, host, firestorePort);
  }
  db = created;
  return db;
}
