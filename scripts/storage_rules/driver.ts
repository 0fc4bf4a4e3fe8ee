/**
 * Storage rules checked offline: StorageRulesDriver.java, compiled against the Firestore
 * emulator's jar, stands in for the Storage emulator's own rules runtime (a download an offline
 * machine lacks). It speaks that runtime's protocol, so the Storage emulator itself shapes every
 * request it asks about, as it does for the downloaded runtime.
 *
 * The driver uses the jar's internal classes; it is checked against the jar of
 * google-cloud-cli-firestore-emulator 528.0.0 (KNOWN_JAR_SHA256). Another jar is tried too, and
 * where the driver does not compile against it, storage rules go unchecked as before.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- firebase-tools' internals are CommonJS */
const { StorageRulesRuntime } = require('firebase-tools/lib/emulator/storage/rules/runtime');
const { createStorageRulesManager } = require('firebase-tools/lib/emulator/storage/rules/manager');
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.resolve(__dirname, '..', '..');
const DRIVER_SOURCE = path.join(__dirname, 'StorageRulesDriver.java');
const DRIVER_CLASS = 'StorageRulesDriver';

/** The Firestore emulator jar the driver was written and checked against. */
export const KNOWN_JAR_SHA256 = '9cbcb624132d5de4d07cbc1c4f392e0b77aaf4ac0816187757897f0a6a3c182c';

export type StorageRulesDriver = {
  /** The classpath that runs the driver: the jar and the compiled driver. */
  classpath: string;
  /** Whether the jar is the one the driver was checked against. */
  knownJar: boolean;
};

function sha256(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

/**
 * Compiles the driver against `jar` into .cache/ (once per driver source and jar), or says why it
 * cannot: no `javac` (a JRE alone), or a jar whose internals differ.
 */
export function buildStorageRulesDriver(
  jar: string,
): { driver: StorageRulesDriver } | { reason: string } {
  const jarHash = sha256(readFileSync(jar));
  const source = readFileSync(DRIVER_SOURCE);
  const folder = path.join(
    ROOT,
    '.cache',
    'storage-rules-driver',
    sha256(Buffer.concat([source, Buffer.from(jarHash)])).slice(0, 16),
  );
  const driver = {
    classpath: [jar, folder].join(path.delimiter),
    knownJar: jarHash === KNOWN_JAR_SHA256,
  };
  if (existsSync(path.join(folder, `${DRIVER_CLASS}.class`))) return { driver };
  mkdirSync(path.dirname(folder), { recursive: true });
  // Built beside and moved into place, so that runs starting together never see half a build.
  const building = mkdtempSync(`${folder}-`);
  try {
    const result = spawnSync(
      'javac',
      ['-proc:none', '-nowarn', '-encoding', 'UTF-8', '-cp', jar, '-d', building, DRIVER_SOURCE],
      { encoding: 'utf8' },
    );
    if (result.error) return { reason: `javac was not found (${result.error.message})` };
    if (result.status !== 0) {
      return {
        reason: `the driver does not compile against ${jar}: ${result.stderr.split('\n')[0]}`,
      };
    }
    try {
      renameSync(building, folder);
    } catch (error) {
      // Another run moved its build into place first: the same classes.
      if (!existsSync(path.join(folder, `${DRIVER_CLASS}.class`))) throw error;
    }
    return { driver };
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
}

type RuntimeInternals = {
  _alive: boolean;
  _childprocess?: ChildProcess;
  _requests: Record<number, { handler: (value: unknown) => void; request: unknown }>;
  handleRuntimeStdout(chunk: string): void;
};

/** firebase-tools' runtime, with the driver for the downloaded jar. */
class DriverRulesRuntime extends StorageRulesRuntime {
  constructor(
    private readonly driver: StorageRulesDriver,
    private readonly firestoreHost: string,
    private readonly projectId: string,
  ) {
    super();
  }

  async start(): Promise<void> {
    const self = this as unknown as RuntimeInternals;
    if (self._alive) return;
    self._alive = true;
    const child = spawn(
      'java',
      [
        '-Duser.language=en',
        '-cp',
        this.driver.classpath,
        DRIVER_CLASS,
        this.firestoreHost,
        this.projectId,
      ],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    self._childprocess = child;
    child.on('exit', () => {
      self._alive = false;
      child.removeAllListeners();
      if (self._childprocess === child) self._childprocess = undefined;
    });
    const ready = new Promise<void>((resolve, reject) => {
      // The driver's first line answers the request numbered -1, as the downloaded runtime does.
      self._requests[-1] = { handler: () => resolve(), request: { action: '', id: -1 } };
      child.once('exit', (code) =>
        reject(new Error(`The storage rules driver exited with code ${code} before it was ready.`)),
      );
    });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    });
    child.stdout?.on('data', (chunk: Buffer) => self.handleRuntimeStdout(chunk.toString('utf8')));
    await ready.catch((error: Error) => {
      throw new Error(`${error.message}\n${errors.trim()}`);
    });
  }
}

// A mixin's base, as TypeScript wants its constructor.
type StorageEmulatorClass = new (...args: any[]) => object;

/**
 * The Storage emulator class with its rules checked by the driver. `firestoreHost` is where
 * `firestore.get` and `firestore.exists` read, as the Firestore emulator's owner.
 */
export function withDriverRules<T extends StorageEmulatorClass>(
  Base: T,
  driver: StorageRulesDriver,
  firestoreHost: string,
  projectId: string,
): T {
  return class extends Base {
    createRulesManager(rules: unknown) {
      const self = this as unknown as { _rulesRuntime: unknown };
      // Called again when rules are replaced: the running driver takes the new ones.
      if (!(self._rulesRuntime instanceof DriverRulesRuntime)) {
        self._rulesRuntime = new DriverRulesRuntime(driver, firestoreHost, projectId);
      }
      return createStorageRulesManager(rules, self._rulesRuntime);
    }
  };
}
