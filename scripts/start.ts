/**
 * `npm start`: the emulators on their usual ports with the local data of earlier runs, and the
 * Expo dev server (web at http://localhost:8081; a phone on the same network through Expo Go,
 * with EXPO_PUBLIC_EMULATOR_HOST set to this machine's address).
 */
import path from 'node:path';

import { runCommand, withEmulators } from './with-emulators';

const ROOT = path.resolve(__dirname, '..');
const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');

void withEmulators(
  { ports: 'default', dataDir: path.join(ROOT, '.emulator-data') },
  async (emulators) => {
    console.log('Starting the app; the web build will be at http://localhost:8081');
    const { EXPO_PUBLIC_EMULATOR_HOST, ...env } = emulators.env;
    // A host chosen by the developer (for a phone on the network) wins over the loopback default.
    const host = process.env.EXPO_PUBLIC_EMULATOR_HOST ?? EXPO_PUBLIC_EMULATOR_HOST;
    return runCommand(expo, ['start', ...process.argv.slice(2)], {
      ...env,
      EXPO_PUBLIC_EMULATOR_HOST: host,
    });
  },
).then((code) => process.exit(code));
