import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { createAuth } from './platform_auth';
import { readFirebaseSettings, type FirebaseSettings } from './firebase_settings';

type FirebaseHandles = { app: FirebaseApp; auth: Auth; settings: FirebaseSettings };

let handles: FirebaseHandles | undefined;

/**
 * Connects to Firebase once; later calls return the same connection. Firestore and Storage
 * connect on first use (`firestore()`, `firebaseStorage()`), as their clients load with the code
 * that uses them.
 */
export async function initFirebase(): Promise<FirebaseApp> {
  return connect().app;
}

function connect(): FirebaseHandles {
  if (handles) return handles;
  const settings = readFirebaseSettings();
  const app = getApps()[0] ?? initializeApp(settings.options);
  const auth = createAuth(app);
  if (settings.kind === 'emulators') {
    const { host, authPort } = settings.emulators;
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
  }
  handles = { app, auth, settings };
  return handles;
}

export const firebaseApp = (): FirebaseApp => connect().app;
export const firebaseSettings = (): FirebaseSettings => connect().settings;
export const firebaseAuth = (): Auth => connect().auth;
