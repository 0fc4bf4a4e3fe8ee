/**
 * Opens the Admin SDK on the backend the agency works on: the local emulators, or a real
 * project through a service-account key file.
 */
import { readFileSync } from 'node:fs';

import { cert, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

import { DEMO_PROJECT_ID } from '../../src/backend/firebase/firebase_settings';
import { configuredEmulatorPorts, EmulatorPortError } from '../emulator_ports';
import { AgencyError, type AgencyBackend } from './agency';

export type ConnectOptions = {
  /** Use the emulators even when no emulator address is in the environment. */
  emulators?: boolean;
  projectId?: string;
};

export type AgencyConnection = {
  backend: AgencyBackend;
  projectId: string;
  close(): Promise<void>;
};

const EMULATOR_HOST = '127.0.0.1';

// The Admin SDK finds the emulators through these variables only; by default, those of
// `npm start` (on the ports its port variables name, where they are set).
function emulatorVariables(): Record<string, string> {
  let ports: ReturnType<typeof configuredEmulatorPorts>;
  try {
    ports = configuredEmulatorPorts();
  } catch (error) {
    if (error instanceof EmulatorPortError) throw new AgencyError(error.message);
    throw error;
  }
  return {
    FIRESTORE_EMULATOR_HOST: `${EMULATOR_HOST}:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `${EMULATOR_HOST}:${ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${EMULATOR_HOST}:${ports.storage}`,
  };
}

function usesEmulators(options: ConnectOptions, env = process.env): boolean {
  return !!(options.emulators || env.FIRESTORE_EMULATOR_HOST || env.FIREBASE_AUTH_EMULATOR_HOST);
}

let opened = 0;

function projectKey(keyFile: string): { project_id?: unknown } {
  try {
    return JSON.parse(readFileSync(keyFile, 'utf8')) as { project_id?: unknown };
  } catch (error) {
    throw new AgencyError(
      `Cannot read the service-account key file ${keyFile}: ${(error as Error).message}`,
    );
  }
}

function openProjectApp(options: ConnectOptions, name: string): { app: App; projectId: string } {
  const keyFile = process.env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!keyFile) {
    throw new AgencyError(
      'Set GOOGLE_APPLICATION_CREDENTIALS to a service-account key file of the project, or pass --emulators.',
    );
  }
  const key = projectKey(keyFile);
  const projectId =
    options.projectId ?? (typeof key.project_id === 'string' ? key.project_id : undefined);
  if (!projectId) {
    throw new AgencyError(`The key file ${keyFile} names no project: pass --project <id>.`);
  }
  return { app: initializeApp({ credential: cert(keyFile), projectId }, name), projectId };
}

function openEmulatorApp(options: ConnectOptions, name: string): { app: App; projectId: string } {
  for (const [variable, address] of Object.entries(emulatorVariables())) {
    process.env[variable] ||= address;
  }
  // The emulators take no credentials. Without this, the Admin SDK first asks the cloud's
  // metadata server (169.254.169.254, metadata.google.internal) whether it runs on Google's
  // machines: a wait, a warning, and a request off this machine.
  process.env.METADATA_SERVER_DETECTION = 'none';
  // The app's emulator project, whatever project a developer's shell may name.
  const projectId = options.projectId ?? DEMO_PROJECT_ID;
  return { app: initializeApp({ projectId }, name), projectId };
}

/**
 * Fails fast, with the fix, when an emulator is down; the SDKs would otherwise retry for most
 * of a minute.
 */
export async function assertEmulatorsAnswer(): Promise<void> {
  for (const [name, address] of [
    ['Firestore', process.env.FIRESTORE_EMULATOR_HOST],
    ['Auth', process.env.FIREBASE_AUTH_EMULATOR_HOST],
  ]) {
    try {
      await fetch(`http://${address}/`, { signal: AbortSignal.timeout(3000) });
    } catch {
      throw new AgencyError(
        `The ${name} emulator does not answer at ${address}: start the emulators (npm start).`,
      );
    }
  }
}

/** Each call opens its own Admin app, so tests and tools can hold several side by side. */
export function connectAgency(options: ConnectOptions = {}): AgencyConnection {
  const name = `velquor-agency-${++opened}`;
  const emulators = usesEmulators(options);
  const { app, projectId } = emulators
    ? openEmulatorApp(options, name)
    : openProjectApp(options, name);
  const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  return {
    projectId,
    backend: {
      db: getFirestore(app),
      auth: getAuth(app),
      ...(emulators && authHost ? { authEmulator: { host: authHost, projectId } } : {}),
    },
    close: () => deleteApp(app),
  };
}
