/**
 * The ports of the app's own emulators: the usual ones, or those named by the same variables the
 * app reads (so that a second `npm start` on one machine, and the app it serves, agree on them).
 */
import { DEFAULT_EMULATOR_PORTS } from '../src/backend/firebase/firebase_settings';
import { DEFAULT_FUNCTIONS_PORT } from './functions_emulator';

/** A port setting the user can fix; its message is the one line to show. */
export class EmulatorPortError extends Error {}

type Env = Record<string, string | undefined>;

function portFrom(env: Env, variable: string, fallback: number): number {
  const value = env[variable];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    throw new EmulatorPortError(`${variable} must be a port number (1-65535), not "${value}".`);
  }
  return port;
}

/** The usual ports, each replaced by its variable where one is set. */
export function configuredEmulatorPorts(env: Env = process.env): {
  auth: number;
  firestore: number;
  storage: number;
  functions: number;
} {
  return {
    auth: portFrom(env, 'EXPO_PUBLIC_AUTH_EMULATOR_PORT', DEFAULT_EMULATOR_PORTS.authPort),
    firestore: portFrom(
      env,
      'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT',
      DEFAULT_EMULATOR_PORTS.firestorePort,
    ),
    storage: portFrom(env, 'EXPO_PUBLIC_STORAGE_EMULATOR_PORT', DEFAULT_EMULATOR_PORTS.storagePort),
    // The app never calls the functions itself, so only the launcher reads this one.
    functions: portFrom(env, 'FUNCTIONS_EMULATOR_PORT', DEFAULT_FUNCTIONS_PORT),
  };
}
