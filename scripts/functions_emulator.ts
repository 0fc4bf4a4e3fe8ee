/**
 * The server functions (functions/) beside the other emulators: their build, firebase-tools'
 * Functions emulator started from code, and the registry entries through which Firestore and Auth
 * hand it their events. `firebase emulators:start` would do this itself but refuses Java 17; the
 * modules used here are internal to firebase-tools, which is why its version is pinned exactly.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
export const FUNCTIONS_DIR = path.join(ROOT, 'functions');
export const DEFAULT_FUNCTIONS_PORT = 5001;

/* eslint-disable @typescript-eslint/no-require-imports -- firebase-tools' internals are CommonJS */
const { FunctionsEmulator } = require('firebase-tools/lib/emulator/functionsEmulator');
const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry');
/* eslint-enable @typescript-eslint/no-require-imports */

type Backend = { functionsDir: string; runtime: string; codebase: string };

type FunctionsEmulatorHandle = {
  start(): Promise<void>;
  connect(): Promise<void>;
  stop(): Promise<void>;
  loadTriggers(backend: Backend, force?: boolean): Promise<void>;
  getTriggerDefinitions(): unknown[];
};

export type RunningFunctions = {
  port: number;
  /** Hands the triggers to Firestore again: a restarted Firestore emulator knows none. */
  reregisterTriggers(): Promise<void>;
  stop(): Promise<void>;
};

function run(command: string, args: string[], what: string): void {
  const result = spawnSync(command, args, { cwd: ROOT, encoding: 'utf8' });
  if (result.error || result.status !== 0) {
    throw new Error(
      `${what} failed (${command} ${args.join(' ')}):\n${result.error?.message ?? ''}${result.stdout}${result.stderr}`.trim(),
    );
  }
}

// npm writes this file at every install; a lockfile newer than it means the install is stale.
const installedLock = path.join(FUNCTIONS_DIR, 'node_modules', '.package-lock.json');
const lockfile = path.join(FUNCTIONS_DIR, 'package-lock.json');

const isStale = (output: string, inputs: readonly string[]): boolean =>
  !existsSync(output) || inputs.some((input) => statSync(input).mtimeMs > statSync(output).mtimeMs);

/** The files the compiled functions are made from. */
function buildInputs(): string[] {
  const source = path.join(FUNCTIONS_DIR, 'src');
  return [
    path.join(FUNCTIONS_DIR, 'tsconfig.json'),
    installedLock,
    ...readdirSync(source, { recursive: true, encoding: 'utf8' }).map((file) =>
      path.join(source, file),
    ),
  ];
}

/**
 * Installs the functions' own dependencies when they are missing or older than their lockfile
 * (a fresh clone, a pulled change), then compiles the functions into functions/lib when a source
 * is newer than the last build. Without this a clean machine's `npm ci && npm test` would start
 * an emulator with no functions to run.
 */
export function prepareFunctions(log: (line: string) => void): void {
  if (isStale(installedLock, [lockfile])) {
    log('Installing the server functions\u2019 dependencies (npm ci in functions/)...');
    run(
      'npm',
      ['ci', '--prefix', FUNCTIONS_DIR, '--no-audit', '--no-fund'],
      'Installing functions/',
    );
  }
  if (isStale(path.join(FUNCTIONS_DIR, 'lib', '.tsbuildinfo'), buildInputs())) {
    run(
      path.join(ROOT, 'node_modules', '.bin', 'tsc'),
      ['-p', FUNCTIONS_DIR],
      'Building functions/',
    );
  }
}

/**
 * The gcloud Firestore jar, started by the launcher rather than by firebase-tools, entered in
 * firebase-tools' registry: the Functions emulator hands it the triggers to call and gives the
 * functions its address.
 */
export function registerFirestoreJar(host: string, port: number): void {
  const info = { name: 'firestore', host, port };
  EmulatorRegistry.set('firestore', {
    getName: () => 'firestore',
    getInfo: () => info,
    start: async () => {},
    connect: async () => {},
    stop: async () => {},
  });
}

export type FunctionsSetUp = {
  emulator: FunctionsEmulatorHandle;
  backend: Backend;
  discoveryDir: string;
};

export type FunctionsOptions = {
  projectId: string;
  host: string;
  port: number;
  /** The default bucket, as the app's Firebase configuration names it. */
  storageBucket: string;
};

/**
 * Creates the Functions emulator and enters it in the registry. Auth decides once, when it first
 * serves the project, whether to send its events to functions; so this comes before Auth starts.
 */
export function createFunctionsEmulator({
  projectId,
  host,
  port,
  storageBucket,
}: FunctionsOptions): FunctionsSetUp {
  const backend = {
    functionsDir: FUNCTIONS_DIR,
    runtime: 'nodejs24',
    codebase: 'default',
    // The Admin SDK's default credential would otherwise ask the cloud's metadata server for a
    // token, and wait on it, on a machine that has none.
    env: { METADATA_SERVER_DETECTION: 'none' },
    secretEnv: [],
  };
  const emulator: FunctionsEmulatorHandle = new FunctionsEmulator({
    projectId,
    projectDir: ROOT,
    emulatableBackends: [backend],
    host,
    port,
    // Given in full, the configuration is not fetched from the project (offline, or a demo one).
    adminSdkConfig: { projectId, storageBucket },
    verbosity: process.env.EMULATOR_DEBUG ? 'DEBUG' : 'SILENT',
  });
  EmulatorRegistry.set('functions', emulator);
  // firebase-tools learns which functions exist by running their code; written to a file (in a
  // folder of this run's, removed at the end), the list is read as soon as it is there, where
  // serving it waits seconds for that process to end.
  const discoveryDir = mkdtempSync(path.join(tmpdir(), 'velquor-functions-'));
  process.env.FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH = discoveryDir;
  // Loading the functions' code takes well over firebase-tools' ten seconds on a busy machine
  // (several launchers starting at once beside the bundlers), and a late list reads as none.
  process.env.FUNCTIONS_DISCOVERY_TIMEOUT ??= '60';
  // The emulator looks for credentials of this process too; there are none to find offline.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  return { emulator, backend, discoveryDir };
}

/** Starts the emulator's server and hands the triggers to Firestore and Auth, which must answer. */
export async function startFunctions(
  { emulator, backend }: FunctionsSetUp,
  port: number,
): Promise<RunningFunctions> {
  await emulator.start();
  await emulator.connect();
  // A functions codebase that fails to load is only logged by the emulator: say so here instead
  // of running with no triggers.
  if (emulator.getTriggerDefinitions().length === 0) {
    throw new Error(
      'The server functions in functions/ did not load: run `npm run build --prefix functions`, or set EMULATOR_DEBUG=1 to see why.',
    );
  }
  return {
    port,
    reregisterTriggers: () => emulator.loadTriggers(backend, true),
    stop: () => emulator.stop(),
  };
}

export function unregisterFunctions({ discoveryDir }: FunctionsSetUp): void {
  EmulatorRegistry.clear('functions');
  EmulatorRegistry.clear('firestore');
  delete process.env.FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH;
  rmSync(discoveryDir, { recursive: true, force: true });
}
