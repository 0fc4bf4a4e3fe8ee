import type { FirebaseOptions } from 'firebase/app';

/** Where the app's Firebase lives: a real project, or the local emulators under a demo project. */
export type FirebaseSettings =
  | { kind: 'project'; options: FirebaseOptions }
  | { kind: 'emulators'; options: FirebaseOptions; emulators: EmulatorAddresses };

export type EmulatorAddresses = {
  host: string;
  authPort: number;
  firestorePort: number;
  storagePort: number;
};

export const DEMO_PROJECT_ID = 'demo-velquor';

export const DEFAULT_EMULATOR_PORTS = { authPort: 9099, firestorePort: 8080, storagePort: 9199 };

type Env = Record<string, string | undefined>;

// Expo inlines EXPO_PUBLIC_* variables only where they are read by their literal name, so the
// environment is spelled out here once instead of being indexed by a computed key.
function publicEnv(): Env {
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_EMULATOR_HOST: process.env.EXPO_PUBLIC_EMULATOR_HOST,
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT,
  };
}

function port(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 && parsed < 65536 ? parsed : fallback;
}

/**
 * A real project is used when its web configuration is present (at least the API key and the
 * project id); otherwise the emulators, so that a fresh checkout runs without any account.
 */
export function readFirebaseSettings(env: Env = publicEnv()): FirebaseSettings {
  const apiKey = env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (apiKey && projectId) {
    return {
      kind: 'project',
      options: {
        apiKey,
        projectId,
        authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? `${projectId}.firebaseapp.com`,
        storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? `${projectId}.appspot.com`,
        messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
        appId: env.EXPO_PUBLIC_FIREBASE_APP_ID,
      },
    };
  }
  return {
    kind: 'emulators',
    options: {
      apiKey: 'demo-api-key',
      projectId: DEMO_PROJECT_ID,
      authDomain: `${DEMO_PROJECT_ID}.firebaseapp.com`,
      storageBucket: `${DEMO_PROJECT_ID}.appspot.com`,
    },
    emulators: {
      host: env.EXPO_PUBLIC_EMULATOR_HOST || '127.0.0.1',
      authPort: port(env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, DEFAULT_EMULATOR_PORTS.authPort),
      firestorePort: port(
        env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
        DEFAULT_EMULATOR_PORTS.firestorePort,
      ),
      storagePort: port(env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT, DEFAULT_EMULATOR_PORTS.storagePort),
    },
  };
}
