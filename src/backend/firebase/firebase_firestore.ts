import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';

import { clientOnFirstUse } from './firebase_config';
import { firestoreSettings } from './platform_firestore';

/**
 * The database, connected on first use. A signed-out start draws nothing from it, so its client
 * (the largest part of the SDK) stays out of the code such a start loads.
 */
export const firestore = clientOnFirstUse(
  (app) => initializeFirestore(app, firestoreSettings()),
  (db, { host, firestorePort }) => connectFirestoreEmulator(db, host, firestorePort),
);
