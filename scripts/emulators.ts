/**
 * Starts the Firebase emulators that Velquor needs (Auth, Firestore, Storage, and Functions
 * with the server functions of functions/) on 127.0.0.1, waits until each answers and stops them
 * again when the caller is done.
 *
 * Auth and Storage run inside this process from firebase-tools' own modules; their internal
 * paths are not a public API, which is why firebase-tools is pinned to an exact version in
 * package.json. Firestore runs as the emulator jar on Java 17+: the Google Cloud CLI's copy
 * where it is installed, otherwise the copy that `firebase setup:emulators:firestore` caches.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_PROJECT_ID, readFirebaseSettings } from '../src/backend/firebase/firebase_settings';
import {
  createFunctionsEmulator,
  prepareFunctions,
  registerFirestoreJar,
  startFunctions,
  unregisterFunctions,
  type RunningFunctions,
} from './functions_emulator';
import { buildStorageRulesDriver, withDriverRules } from './storage_rules/driver';
import { configuredEmulatorPorts, EmulatorPortError } from './emulator_ports';

export const EMULATOR_HOST = '127.0.0.1';
const ROOT = path.resolve(__dirname, '..');
const FIRESTORE_RULES = path.join(ROOT, 'firebase', 'firestore.rules');
const STORAGE_RULES = path.join(ROOT, 'firebase', 'storage.rules');

/** The functions' port is baked into no build, so a given set of ports may leave it out. */
export type EmulatorPorts = {
  auth: number;
  firestore: number;
  storage: number;
  functions?: number;
};

export type RunningEmulators = {
  projectId: string;
  host: string;
  ports: Required<EmulatorPorts>;
  /** Variables for the app, the Admin SDK and the rules test library to find these emulators. */
  env: Record<string, string>;
  /** Writes the data to the data folder (when one was given) and stops everything. */
  stop(): Promise<void>;
  /**
   * Takes one emulator away as an outage of that service would: Firestore's process (by its
   * own id, the others untouched) is killed, the Storage server closed. Its data is kept.
   */
  interrupt(target: OutageTarget): Promise<void>;
  /** Brings an interrupted emulator back on its port with the data it had. */
  resume(target: OutageTarget): Promise<void>;
  /** The process id of the running Firestore emulator. */
  firestorePid(): number | undefined;
};

/** The emulators that a test can take away and bring back. */
export type OutageTarget = 'firestore' | 'storage';

export type StartOptions = {
  /**
   * Fixed ports (the app's: the usual ones or those its port variables name; or given ones:
   * those a saved web build was made for) or any free ones, so that test runs never collide.
   */
  ports?: 'default' | 'free' | EmulatorPorts;
  /**
   * Folder that local data is read from at start and written to at stop, and every
   * `EMULATOR_SAVE_INTERVAL_SECONDS` (a minute unless set) while the emulators run.
   */
  dataDir?: string;
  log?: (line: string) => void;
};

/** A start-up problem the user can fix; its message is the one line to show. */
export class EmulatorSetupError extends Error {}

type ServerHandle = { start(): Promise<void>; stop(): Promise<void> };
type StorageHandle = ServerHandle & {
  /** Forgets every stored object. */
  reset(): void;
  storageLayer: {
    export(dir: string, opts: { initiatedBy: string }): Promise<void>;
    import(dir: string, opts: { initiatedBy: string }): void;
  };
};

/* eslint-disable @typescript-eslint/no-require-imports -- firebase-tools' internals are CommonJS */
const { AuthEmulator } = require('firebase-tools/lib/emulator/auth');
const { StorageEmulator } = require('firebase-tools/lib/emulator/storage');
const { EmulatorLogger } = require('firebase-tools/lib/emulator/emulatorLogger');
const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry');
const firebaseToolsConfig = require('firebase-tools/lib/emulator/downloadableEmulatorInfo.json');
/* eslint-enable @typescript-eslint/no-require-imports */

const firebaseCacheDir = () =>
  process.env.FIREBASE_EMULATORS_PATH ?? path.join(homedir(), '.cache', 'firebase', 'emulators');

export function findFirestoreJar(): string | undefined {
  const candidates = [
    process.env.FIRESTORE_EMULATOR_JAR,
    '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
    path.join(firebaseCacheDir(), firebaseToolsConfig.firestore.downloadPathRelativeToCacheDir),
  ];
  const cached = existsSync(firebaseCacheDir())
    ? readdirSync(firebaseCacheDir())
        .filter((name) => /^cloud-firestore-emulator-v.*\.jar$/.test(name))
        .map((name) => path.join(firebaseCacheDir(), name))
    : [];
  return [...candidates, ...cached].find((file): file is string => !!file && existsSync(file));
}

function javaMajorVersion(): number | undefined {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) return undefined;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${result.stderr}${result.stdout}`);
  if (!match) return undefined;
  const major = Number(match[1]);
  return major === 1 ? Number(match[2]) : major;
}

function checkPrerequisites(): string {
  const java = javaMajorVersion();
  if (java === undefined) {
    throw new EmulatorSetupError(
      'Java was not found: install a Java 17+ runtime (Debian: apt install openjdk-17-jre-headless) to run the Firestore emulator.',
    );
  }
  if (java < 17) {
    throw new EmulatorSetupError(
      `Java ${java} is too old for the Firestore emulator: install Java 17 or newer.`,
    );
  }
  const jar = findFirestoreJar();
  if (!jar) {
    throw new EmulatorSetupError(
      'The Firestore emulator jar was not found: install google-cloud-cli-firestore-emulator (apt), run `npx firebase setup:emulators:firestore`, or set FIRESTORE_EMULATOR_JAR.',
    );
  }
  return jar;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, EMULATOR_HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function choosePorts(
  kind: 'default' | 'free' | EmulatorPorts,
): Promise<Required<EmulatorPorts>> {
  if (typeof kind === 'object') return { ...kind, functions: kind.functions ?? (await freePort()) };
  if (kind === 'default') {
    try {
      return configuredEmulatorPorts();
    } catch (error) {
      if (error instanceof EmulatorPortError) throw new EmulatorSetupError(error.message);
      throw error;
    }
  }
  return {
    auth: await freePort(),
    firestore: await freePort(),
    storage: await freePort(),
    functions: await freePort(),
  };
}

async function assertPortFree(port: number, name: string, host: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const server = createServer();
    server.once('error', () =>
      reject(
        new EmulatorSetupError(
          `Port ${port} for the ${name} emulator is in use: stop whatever holds it (another npm start?).`,
        ),
      ),
    );
    server.listen(port, host, () => server.close(() => resolve()));
  });
}

/**
 * Holds the port of an emulator taken away, so that no other process (other emulators picking
 * free ports) takes it before the emulator comes back: each connection is dropped at once, as
 * with a server that is gone. Gives the release, run just before the emulator starts again. A
 * port that cannot be held (already taken) is left as it is.
 */
async function holdPort(port: number, host: string): Promise<() => Promise<void>> {
  const server = createServer((socket) => socket.destroy());
  const held = await new Promise<boolean>((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, host, () => resolve(true));
  });
  if (!held) return async () => {};
  return () => new Promise((resolve) => server.close(() => resolve()));
}

async function waitUntilAnswering(url: string, name: string, child?: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) {
      throw new EmulatorSetupError(`The ${name} emulator exited with code ${child.exitCode}.`);
    }
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
  throw new EmulatorSetupError(`The ${name} emulator did not answer at ${url} within a minute.`);
}

async function request(url: string, init: RequestInit): Promise<void> {
  const response = await fetch(url, init);
  if (!response.ok) {
    throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
  }
}

// Storage rules are evaluated by a separate jar that firebase-tools downloads on first use.
// Where it is not cached (an offline machine), the driver built on the Firestore emulator's jar
// evaluates them instead (scripts/storage_rules/), and failing that nothing checks them.
function storageRulesRuntimeCached(): boolean {
  return existsSync(
    path.join(firebaseCacheDir(), firebaseToolsConfig.storage.downloadPathRelativeToCacheDir),
  );
}

const allowAllRuleset = {
  verify: async () => ({ permitted: true, issues: { exist: () => false, all: [] } }),
};

type StorageEmulatorClass = new (args: Record<string, unknown>) => StorageHandle;

// firebase-tools keeps uploaded bytes in one folder per machine and empties it when an emulator
// stops, which would delete the files of another run going on beside this one.
function withOwnBlobFolder(Base: StorageEmulatorClass, folder: string): StorageEmulatorClass {
  return class extends Base {
    getPersistenceTmpDir() {
      return folder;
    }
  };
}

class RulelessStorageEmulator extends StorageEmulator {
  constructor(args: Record<string, unknown>) {
    super(args);
    (this as unknown as { _rulesRuntime: ServerHandle })._rulesRuntime = {
      start: async () => {},
      stop: async () => {},
    };
  }
  createRulesManager() {
    return {
      start: async () => {},
      stop: async () => {},
      getRuleset: () => allowAllRuleset,
    };
  }
}

function dataPaths(dataDir: string) {
  return {
    auth: path.join(dataDir, 'auth'),
    firestore: path.join(dataDir, 'firestore'),
    storage: path.join(dataDir, 'storage'),
  };
}

// The emulator writes an export as <folder>/<export name>/<export name>.overall_export_metadata.
const FIRESTORE_EXPORT_NAME = 'firestore_export';

function firestoreSeed(dir: string): string | undefined {
  const metadata = path.join(
    dir,
    FIRESTORE_EXPORT_NAME,
    `${FIRESTORE_EXPORT_NAME}.overall_export_metadata`,
  );
  return existsSync(metadata) ? metadata : undefined;
}

type SavedAccount = { localId?: string; validSince?: string };

function readSavedAccounts(file: string): SavedAccount[] {
  const { users } = JSON.parse(readFileSync(file, 'utf8')) as { users?: SavedAccount[] };
  return users ?? [];
}

/**
 * The Auth emulator stamps every account it imports as valid only from the import on, so the
 * ID tokens that browsers and phones kept from before the restart are refused (TOKEN_EXPIRED)
 * and everybody is signed out. Giving each account back its saved start of validity keeps
 * those sessions, as a real project does across a restart of its servers.
 */
async function restoreValidSince(
  accounts: readonly SavedAccount[],
  update: (body: { localId: string; validSince: string }) => Promise<void>,
): Promise<void> {
  await Promise.all(
    accounts.flatMap(({ localId, validSince }) =>
      localId && validSince ? [update({ localId, validSince })] : [],
    ),
  );
}

/**
 * Ends a detached emulator process together with this one, also when this one dies without
 * stopping it (killed with SIGKILL, crashed): a small shell waits on a pipe that only this
 * process holds open, and kills the emulator when the pipe closes. Without it the emulator would
 * keep its port, and the next start would refuse to run.
 */
function endWithThisProcess(child: ChildProcess): void {
  if (process.platform === 'win32' || child.pid === undefined) return;
  const guard = spawn('sh', ['-c', 'read _; kill -9 "$0" 2>/dev/null', String(child.pid)], {
    stdio: ['pipe', 'ignore', 'ignore'],
    detached: true,
  });
  guard.on('error', () => {});
  guard.stdin?.on('error', () => {});
  // Neither the guard nor its pipe keeps this process running.
  guard.unref();
  (guard.stdin as unknown as { unref?: () => void } | null)?.unref?.();
  child.once('exit', () => guard.kill('SIGKILL'));
}

const DEFAULT_SAVE_INTERVAL_SECONDS = 60;

/** How often the data folder is saved while the emulators run. */
function saveIntervalMs(env = process.env): number {
  const value = env.EMULATOR_SAVE_INTERVAL_SECONDS;
  if (value === undefined || value === '') return DEFAULT_SAVE_INTERVAL_SECONDS * 1000;
  const seconds = Number(value);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new EmulatorSetupError(
      `EMULATOR_SAVE_INTERVAL_SECONDS must be a number of seconds above 0, not "${value}".`,
    );
  }
  return seconds * 1000;
}

// A save is written beside the data folder and then moved into its place; the copy it replaces
// waits under the second name until the move is done. Renames within one folder are atomic, so
// whenever this process dies, one complete copy is on disk.
const savePaths = (dataDir: string) => ({
  writing: `${dataDir}.saving`,
  replaced: `${dataDir}.replaced`,
});

/**
 * Puts the data folder in order after a launcher that died during a save: the half-written save
 * is dropped, and the last complete copy is where a start reads it.
 */
export function recoverInterruptedSave(dataDir: string): void {
  const { writing, replaced } = savePaths(dataDir);
  rmSync(writing, { recursive: true, force: true });
  if (!existsSync(replaced)) return;
  if (existsSync(dataDir)) rmSync(replaced, { recursive: true, force: true });
  else renameSync(replaced, dataDir);
}

/** Writes a save with `write` into a folder of its own, then moves it into the data folder's place. */
export async function saveDataFolder(
  dataDir: string,
  write: (folder: string) => Promise<void>,
): Promise<void> {
  const { writing, replaced } = savePaths(dataDir);
  rmSync(writing, { recursive: true, force: true });
  await write(writing);
  rmSync(replaced, { recursive: true, force: true });
  if (existsSync(dataDir)) renameSync(dataDir, replaced);
  renameSync(writing, dataDir);
  rmSync(replaced, { recursive: true, force: true });
}

/**
 * Runs `save` every `intervalMs` until stopped. Saves never overlap: `saveNow` waits for one
 * under way, then saves once more. A failed save is reported once until a save succeeds again.
 */
function keepSaving(
  save: () => Promise<void>,
  intervalMs: number,
  shouldSkip: () => boolean,
  log: (line: string) => void,
): { saveNow(): Promise<void>; stop(): void } {
  let last: Promise<void> = Promise.resolve();
  let reported = false;
  const saveNow = () => {
    last = last.catch(() => {}).then(save);
    return last;
  };
  const timer = setInterval(() => {
    if (shouldSkip()) return;
    saveNow().then(
      () => {
        reported = false;
      },
      (error: unknown) => {
        if (!reported) log(`Could not save the emulators' data: ${String(error)}`);
        reported = true;
      },
    );
  }, intervalMs);
  timer.unref();
  return { saveNow, stop: () => clearInterval(timer) };
}

export async function startEmulators(options: StartOptions = {}): Promise<RunningEmulators> {
  const log = options.log ?? ((line: string) => console.log(line));
  const jar = checkPrerequisites();
  const projectId = DEMO_PROJECT_ID;
  const host = EMULATOR_HOST;
  // Listening on every interface lets a phone on the same network reach the emulators.
  const bindHost = process.env.EMULATOR_BIND_HOST || host;
  const ports = await choosePorts(options.ports ?? 'free');
  if (options.ports !== undefined && options.ports !== 'free') {
    await assertPortFree(ports.auth, 'Auth', bindHost);
    await assertPortFree(ports.firestore, 'Firestore', bindHost);
    await assertPortFree(ports.storage, 'Storage', bindHost);
    await assertPortFree(ports.functions, 'Functions', host);
  }
  EmulatorLogger.setVerbosity(process.env.EMULATOR_DEBUG ? 0 : 3);
  const dataDir = options.dataDir ? path.resolve(options.dataDir) : undefined;
  const saveEveryMs = dataDir ? saveIntervalMs() : 0;
  if (dataDir) recoverInterruptedSave(dataDir);
  const saved = dataDir ? dataPaths(dataDir) : undefined;

  const firestoreArgs = (seed: string | undefined) => [
    '-Duser.language=en',
    '-cp',
    jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    '--host',
    bindHost,
    '--port',
    String(ports.firestore),
    '--project_id',
    projectId,
    '--single_project_mode',
    'true',
    '--rules',
    FIRESTORE_RULES,
    // Where Firestore sends the events of the triggers that the Functions emulator registers.
    '--functions_emulator',
    `${host}:${ports.functions}`,
    ...(seed ? ['--seed_from_export', seed] : []),
  ];
  let firestoreOutput = '';
  const keepOutput = (chunk: Buffer) => {
    firestoreOutput = (firestoreOutput + chunk.toString()).slice(-4000);
  };
  const spawnFirestore = (seed: string | undefined): ChildProcess => {
    // A group of its own: Ctrl-C in the terminal must not end Firestore before its data is saved.
    const child = spawn('java', firestoreArgs(seed), {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    child.stdout?.on('data', keepOutput);
    child.stderr?.on('data', keepOutput);
    endWithThisProcess(child);
    return child;
  };
  let firestore = spawnFirestore(saved && firestoreSeed(saved.firestore));

  const auth: ServerHandle & {
    importData(dir: string, projectId: string, opts: { initiatedBy: string }): Promise<void>;
  } = new AuthEmulator({ host: bindHost, port: ports.auth, projectId, singleProjectMode: 1 });

  const downloadedStorageRules = storageRulesRuntimeCached();
  const storageRulesDriver = downloadedStorageRules ? undefined : buildStorageRulesDriver(jar);
  const driver =
    storageRulesDriver && 'driver' in storageRulesDriver ? storageRulesDriver.driver : undefined;
  const checkStorageRules = downloadedStorageRules || driver !== undefined;
  const storageArgs = {
    host: bindHost,
    port: ports.storage,
    projectId,
    // As firebase-tools hands it over: the file's name, watched for changes, and its text.
    rules: { name: STORAGE_RULES, content: readFileSync(STORAGE_RULES, 'utf8') },
    auto_download: false,
  };
  const blobFolder = mkdtempSync(path.join(tmpdir(), 'velquor-storage-'));
  // What an interrupted emulator had, until it is back; the blob folder is emptied on a stop.
  const outageFolder = mkdtempSync(path.join(tmpdir(), 'velquor-outage-'));
  const Storage = withOwnBlobFolder(
    downloadedStorageRules
      ? StorageEmulator
      : driver
        ? withDriverRules(StorageEmulator, driver, `${host}:${ports.firestore}`, projectId)
        : RulelessStorageEmulator,
    blobFolder,
  );
  const storage = new Storage(storageArgs);

  const stopFirestore = (signal: NodeJS.Signals = 'SIGTERM') =>
    new Promise<void>((resolve) => {
      const running = firestore;
      if (running.exitCode !== null || running.signalCode !== null) return resolve();
      running.once('exit', () => resolve());
      running.kill(signal);
      setTimeout(() => running.kill('SIGKILL'), 5000).unref();
    });
  const killOnExit = () => firestore.kill('SIGKILL');
  process.once('exit', killOnExit);
  // Built while the jar boots: the Functions emulator loads the compiled functions.
  try {
    prepareFunctions(log);
  } catch (error) {
    await stopFirestore();
    process.removeListener('exit', killOnExit);
    rmSync(blobFolder, { recursive: true, force: true });
    rmSync(outageFolder, { recursive: true, force: true });
    throw new EmulatorSetupError(String(error instanceof Error ? error.message : error));
  }

  // The Storage emulator builds its download addresses from the registry's entry for itself.
  EmulatorRegistry.set('auth', auth);
  EmulatorRegistry.set('storage', storage);
  registerFirestoreJar(host, ports.firestore);
  const functionsEmulator = createFunctionsEmulator({
    projectId,
    host,
    port: ports.functions,
    storageBucket: readFirebaseSettings({}).options.storageBucket ?? `${projectId}.appspot.com`,
  });
  let functions: RunningFunctions | undefined;
  const unregister = () => {
    EmulatorRegistry.clear('auth');
    EmulatorRegistry.clear('storage');
    unregisterFunctions(functionsEmulator);
  };
  // Stops everything this start made, whether start-up failed half-way or the caller is done.
  const shutDown = async () => {
    await Promise.allSettled([
      auth.stop(),
      storage.stop(),
      stopFirestore(),
      functionsEmulator.emulator.stop(),
    ]);
    unregister();
    rmSync(blobFolder, { recursive: true, force: true });
    rmSync(outageFolder, { recursive: true, force: true });
    process.removeListener('exit', killOnExit);
  };
  try {
    await auth.start();
    await storage.start();
    await waitUntilAnswering(`http://${host}:${ports.auth}/`, 'Auth');
    await waitUntilAnswering(`http://${host}:${ports.storage}/`, 'Storage');
    await waitUntilAnswering(`http://${host}:${ports.firestore}/`, 'Firestore', firestore);
    functions = await startFunctions(functionsEmulator, ports.functions).catch((error: Error) => {
      throw new EmulatorSetupError(error.message);
    });
  } catch (error) {
    await shutDown();
    if (error instanceof EmulatorSetupError && firestore.exitCode !== null) {
      throw new EmulatorSetupError(`${error.message}\n${firestoreOutput.trim()}`);
    }
    throw error;
  }

  const authBase = `http://${host}:${ports.auth}`;
  const firestoreBase = `http://${host}:${ports.firestore}`;
  const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  // A refused sign-in then reports auth/invalid-credential, as projects created today do.
  await request(`${authBase}/emulator/v1/projects/${projectId}/config`, {
    method: 'PATCH',
    headers: owner,
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  });
  const savedAccounts = saved ? path.join(saved.auth, 'accounts.json') : undefined;
  if (saved && savedAccounts && existsSync(savedAccounts)) {
    await auth.importData(saved.auth, projectId, { initiatedBy: 'velquor' });
    await restoreValidSince(readSavedAccounts(savedAccounts), (account) =>
      request(
        `${authBase}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
        {
          method: 'POST',
          headers: owner,
          body: JSON.stringify(account),
        },
      ),
    );
  }
  if (saved && existsSync(saved.storage)) {
    storage.storageLayer.import(saved.storage, { initiatedBy: 'velquor' });
  }

  const env: Record<string, string> = {
    EXPO_PUBLIC_EMULATOR_HOST: host,
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(ports.auth),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(ports.storage),
    GCLOUD_PROJECT: projectId,
    FIREBASE_AUTH_EMULATOR_HOST: `${host}:${ports.auth}`,
    FIRESTORE_EMULATOR_HOST: `${host}:${ports.firestore}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${host}:${ports.storage}`,
    // Against the emulators the Admin SDK needs no credentials; without this it first asks the
    // cloud's metadata server (169.254.169.254) whether it runs on Google's machines.
    METADATA_SERVER_DETECTION: 'none',
    ...(checkStorageRules ? { STORAGE_RULES_CHECKED: '1' } : {}),
  };

  log(
    `Emulators ready (project ${projectId}): Auth ${host}:${ports.auth}, Firestore ${host}:${ports.firestore}, Storage ${host}:${ports.storage}, Functions ${host}:${ports.functions}` +
      (checkStorageRules
        ? ''
        : ` (storage rules are not checked: ${storageRulesDriver && 'reason' in storageRulesDriver ? storageRulesDriver.reason : 'no rules runtime'})`) +
      (driver && !driver.knownJar
        ? ' (storage rules checked by a driver built on an untested Firestore emulator jar)'
        : ''),
  );

  async function exportFirestore(dir: string): Promise<void> {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    await request(`${firestoreBase}/emulator/v1/projects/${projectId}:export`, {
      method: 'POST',
      headers: owner,
      body: JSON.stringify({
        database: `projects/${projectId}/databases/(default)`,
        export_directory: dir,
        export_name: FIRESTORE_EXPORT_NAME,
      }),
    });
  }

  async function exportStorage(dir: string): Promise<void> {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    await storage.storageLayer.export(dir, { initiatedBy: 'velquor' });
  }

  async function exportData(dir: string): Promise<void> {
    const paths = dataPaths(dir);
    mkdirSync(dir, { recursive: true });
    await exportFirestore(paths.firestore);
    mkdirSync(paths.auth, { recursive: true });
    for (const [file, url] of [
      [
        'accounts.json',
        `${authBase}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`,
      ],
      ['config.json', `${authBase}/emulator/v1/projects/${projectId}/config`],
    ] as const) {
      const response = await fetch(url, { headers: owner });
      writeFileSync(path.join(paths.auth, file), await response.text());
    }
    await exportStorage(paths.storage);
  }

  const outageData = dataPaths(outageFolder);
  // The emulators taken away, each with the release of its held port.
  const down = new Map<OutageTarget, () => Promise<void>>();

  async function interrupt(target: OutageTarget): Promise<void> {
    if (down.has(target)) return;
    down.set(target, async () => {});
    if (target === 'firestore') {
      await exportFirestore(outageData.firestore);
      // Killed, not asked to stop: the clients see the connection drop as in a real outage.
      await stopFirestore('SIGKILL');
    } else {
      await exportStorage(outageData.storage);
      await storage.stop();
    }
    down.set(target, await holdPort(ports[target], bindHost));
  }

  async function resume(target: OutageTarget): Promise<void> {
    const release = down.get(target);
    if (!release) return;
    down.delete(target);
    await release();
    if (target === 'firestore') {
      firestore = spawnFirestore(firestoreSeed(outageData.firestore));
      await waitUntilAnswering(`${firestoreBase}/`, 'Firestore', firestore);
      await functions?.reregisterTriggers();
    } else {
      storage.reset();
      await storage.start();
      storage.storageLayer.import(outageData.storage, { initiatedBy: 'velquor' });
      await waitUntilAnswering(`http://${host}:${ports.storage}/`, 'Storage');
    }
  }

  const saves =
    dataDir &&
    keepSaving(
      () => saveDataFolder(dataDir, exportData),
      saveEveryMs,
      // An interrupted emulator has nothing to give; the last save keeps what it had.
      () => down.size > 0,
      log,
    );

  async function stopAll(): Promise<void> {
    try {
      if (saves) {
        saves.stop();
        await saves.saveNow();
      }
    } catch (error) {
      log(`Could not save the emulators' data: ${String(error)}`);
    } finally {
      await Promise.all([...down.values()].map((release) => release()));
      await shutDown();
    }
  }

  // Ctrl-C and the end of the command may both ask to stop; both wait for the same stop.
  let stopping: Promise<void> | undefined;
  return {
    projectId,
    host,
    ports,
    env,
    interrupt,
    resume,
    firestorePid: () => firestore.pid,
    stop() {
      stopping ??= stopAll();
      return stopping;
    },
  };
}

/** Reads the rules files, for the rules tests. */
export const readRules = () => ({
  firestore: readFileSync(FIRESTORE_RULES, 'utf8'),
  storage: readFileSync(STORAGE_RULES, 'utf8'),
});
