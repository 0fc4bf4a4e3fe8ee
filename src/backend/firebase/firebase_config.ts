import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { createAuth } from './platform_auth';
import {
  readFirebaseSettings,
  type EmulatorAddresses,
  type FirebaseSettings,
} from './firebase_settings';

type FirebaseHandles = { app: FirebaseApp; auth: Auth; settings: FirebaseSettings };

let handles: FirebaseHandles | undefined;

/**
 * Connects to Firebase once and resolves when Auth knows whether someone is signed in (it has
 * read the session kept on the device); later calls return the same connection. Firestore and
 * Storage connect on first use (`firestore()`, `firebaseStorage()`), as their clients load with
 * the code that uses them.
 */
export async function initFirebase(): Promise<FirebaseApp> {
  const { app, auth } = connect();
  await auth.authStateReady();
  return app;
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

/**
 * A client of the app's Firebase made on its first use, and pointed at the emulators when the
 * settings name them; later calls give the same client.
 */
export function clientOnFirstUse<T>(
  create: (app: FirebaseApp) => T,
  connectEmulator: (client: T, emulators: EmulatorAddresses) => void,
): () => T {
  let client: T | undefined;
  return () => {
    if (client !== undefined) return client;
    const created = create(firebaseApp());
    const settings = firebaseSettings();
    if (settings.kind === 'emulators') connectEmulator(created, settings.emulators);
    client = created;
    return client;
  };
}
