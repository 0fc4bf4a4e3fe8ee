/**
 * Runs a command with the emulators up and their addresses in its environment, then stops them,
 * also when the command fails or the user presses Ctrl-C.
 *
 *   tsx scripts/with-emulators.ts [--default-ports] [--data DIR] -- command args...
 */
import { spawn } from 'node:child_process';

import { OUTAGE_CONTROL_VARIABLE, serveOutageControl } from './emulator_outage';
import { EmulatorSetupError, startEmulators, type RunningEmulators } from './emulators';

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
  const onSignal = (signal: NodeJS.Signals) => {
    void emulators.stop().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  const control = await serveOutageControl(emulators);
  try {
    return await body({
      ...emulators,
      env: { ...emulators.env, [OUTAGE_CONTROL_VARIABLE]: control.url },
    });
  } finally {
    process.removeListener('SIGINT', onSignal);
    process.removeListener('SIGTERM', onSignal);
    await control.close();
    await emulators.stop();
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
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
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
