/**
 * Runs a command with the emulators up and their addresses in its environment, then stops them,
 * also when the command fails, the user presses Ctrl-C, or this process or the one that started
 * it is told to end.
 *
 *   tsx scripts/with-emulators.ts [--default-ports] [--data DIR] -- command args...
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { OUTAGE_CONTROL_VARIABLE, serveOutageControl } from './emulator_outage';
import { EmulatorSetupError, startEmulators, type RunningEmulators } from './emulators';

/** The commands that `runCommand` has running, to pass a stop on to. */
const runningCommands = new Set<ChildProcess>();

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
type StopSignal = (typeof STOP_SIGNALS)[number];
const EXIT_CODES: Record<StopSignal, number> = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };

/**
 * Calls `stop` once on SIGINT, SIGTERM or SIGHUP, and when the process that started this one
 * ends (npm, a terminal or an IDE that is killed outright, without passing a signal on, leaves
 * this process behind with another parent). Gives the function that stops listening.
 */
function onStopRequest(stop: (signal: StopSignal) => void): () => void {
  let requested = false;
  const once = (signal: StopSignal) => {
    if (requested) return;
    requested = true;
    stop(signal);
  };
  // Later signals (a second Ctrl-C, npm passing the first one on) wait for the same stop.
  const listeners = STOP_SIGNALS.map((signal) => [signal, () => once(signal)] as const);
  for (const [signal, listener] of listeners) process.on(signal, listener);
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) once('SIGHUP');
  }, 1000);
  watch.unref();
  return () => {
    clearInterval(watch);
    for (const [signal, listener] of listeners) process.removeListener(signal, listener);
  };
}

/**
 * Keeps a closed terminal from ending the stop half-way: after a hang-up, writing to it fails,
 * and an unhandled write error would end this process before the data is saved.
 */
function ignoreClosedOutput(): void {
  process.stdout.on('error', () => {});
  process.stderr.on('error', () => {});
}

/** Starts the emulators, runs `body`, and stops them whatever happens, Ctrl-C included. */
export async function withEmulators<T>(
  options: Parameters<typeof startEmulators>[0],
  body: (emulators: RunningEmulators) => Promise<T>,
): Promise<T> {
  let emulators: RunningEmulators;
  try {
    emulators = await startEmulators(options);
  } catch (error) {
    if (error instanceof EmulatorSetupError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  const stopListening = onStopRequest((signal) => {
    ignoreClosedOutput();
    // The command may not have had the signal (only this process was told); it ends with us.
    for (const child of runningCommands) child.kill(signal);
    void emulators.stop().finally(() => process.exit(EXIT_CODES[signal]));
  });
  const control = await serveOutageControl(emulators);
  try {
    return await body({
      ...emulators,
      env: { ...emulators.env, [OUTAGE_CONTROL_VARIABLE]: control.url },
    });
  } finally {
    await control.close();
    // Still listening: a signal that comes during the save (npm passing Ctrl-C on) waits for it.
    await emulators.stop();
    stopListening();
  }
}

/**
 * Runs a command to its end and gives its exit code. Its output goes to this terminal, or to
 * `onOutput` where one is given.
 */
export function runCommand(
  command: string,
  args: string[],
  env: Record<string, string>,
  onOutput?: (chunk: Buffer) => void,
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: onOutput ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    child.stdout?.on('data', onOutput ?? (() => {}));
    child.stderr?.on('data', onOutput ?? (() => {}));
    runningCommands.add(child);
    child.on('exit', (code, signal) => {
      runningCommands.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(127);
    });
  });
}

if (require.main === module) {
  const argv = process.argv.slice(2);
  const separator = argv.indexOf('--');
  const own = separator >= 0 ? argv.slice(0, separator) : [];
  const [command, ...args] = separator >= 0 ? argv.slice(separator + 1) : argv;
  if (!command) {
    console.error('usage: with-emulators [--default-ports] [--data DIR] -- command args...');
    process.exit(2);
  }
  const dataIndex = own.indexOf('--data');
  void withEmulators(
    {
      ports: own.includes('--default-ports') ? 'default' : 'free',
      dataDir: dataIndex >= 0 ? own[dataIndex + 1] : undefined,
    },
    (emulators) => runCommand(command, args, emulators.env),
  ).then((code) => process.exit(code));
}
