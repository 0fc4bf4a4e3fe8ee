import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { createAuth, firestoreSettings } from './platform_firebase';
import { readFirebaseSettings } from './firebase_settings';

type FirebaseHandles = { app: FirebaseApp; auth: Auth; db: Firestore; storage: FirebaseStorage };

let handles: FirebaseHandles | undefined;

/** Connects to Firebase once; later calls return the same connection. */
export async function initFirebase(): Promise<FirebaseApp> {
  return connect().app;
}

function connect(): FirebaseHandles {
  if (handles) return handles;
  const settings = readFirebaseSettings();
  const app = getApps()[0] ?? initializeApp(settings.options);
  const auth = createAuth(app);
  const db = initializeFirestore(app, firestoreSettings);
  const storage = getStorage(app);
  if (settings.kind === 'emulators') {
    const { host, authPort, firestorePort, storagePort } = settings.emulators;
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(db, host, firestorePort);
    connectStorageEmulator(storage, host, storagePort);
  }
  handles = { app, auth, db, storage };
  return handles;
}

export const firebaseAuth = (): Auth => connect().auth;
export const firestore = (): Firestore => connect().db;
export const firebaseStorage = (): FirebaseStorage => connect().storage;
