import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';
import { createAuth, firestoreSettings } from './platform_firebase';
import { readFirebaseSettings, type FirebaseSettings } from './firebase_settings';

type FirebaseHandles = { app: FirebaseApp; auth: Auth; db: Firestore; settings: FirebaseSettings };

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
  if (settings.kind === 'emulators') {
    const { host, authPort, firestorePort } = settings.emulators;
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(db, host, firestorePort);
  }
  handles = { app, auth, db, settings };
  return handles;
}

export const firebaseApp = (): FirebaseApp => connect().app;
export const firebaseSettings = (): FirebaseSettings => connect().settings;
export const firebaseAuth = (): Auth => connect().auth;
export const firestore = (): Firestore => connect().db;
