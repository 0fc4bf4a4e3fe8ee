/**
 * `npm start`: the emulators on their usual ports with the local data of earlier runs, and the
 * Expo dev server (web at http://localhost:8081; a phone on the same network through Expo Go,
 * with EXPO_PUBLIC_EMULATOR_HOST set to this machine's address).
 *
 * The data is saved every minute and whenever this process, npm or the dev server is told to
 * end (SIGINT, SIGTERM, SIGHUP), and when npm goes away. EXPO_PUBLIC_AUTH_EMULATOR_PORT,
 * EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT and EXPO_PUBLIC_STORAGE_EMULATOR_PORT move the emulators,
 * EMULATOR_DATA_DIR the data, and `--port N` the dev server, for a second run beside this one.
 */
import path from 'node:path';

import { announceWebBuild, bundlerCacheIsCold } from './web_build_ready';
import { runCommand, withEmulators } from './with-emulators';

const ROOT = path.resolve(__dirname, '..');
const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
const args = process.argv.slice(2);
const dataDir = path.resolve(process.env.EMULATOR_DATA_DIR || path.join(ROOT, '.emulator-data'));

/** The dev server's port: Expo's own default unless `--port N` / `-p N` was given. */
function devServerPort(): string {
  const flag = args.findIndex((arg) => arg === '--port' || arg === '-p');
  return flag >= 0 && args[flag + 1] ? args[flag + 1] : '8081';
}

/**
 * Keeps the dev server from fetching the standalone React Native DevTools app at every start
 * (and, where that fails, from warning about it): its debugger (`j`) then opens in the browser.
 * Expo turns that fetch off only together with its other "headless" defaults; the two of those
 * that a developer may miss, the check of dependency versions and the announcement on the local
 * network, stay as they were unless set.
 */
function devServerQuiet(): Record<string, string> {
  return {
    EXPO_UNSTABLE_HEADLESS: process.env.EXPO_UNSTABLE_HEADLESS ?? '1',
    EXPO_NO_DEPENDENCY_VALIDATION: process.env.EXPO_NO_DEPENDENCY_VALIDATION ?? '0',
    EXPO_UNSTABLE_BONJOUR: process.env.EXPO_UNSTABLE_BONJOUR ?? '1',
  };
}

void withEmulators({ ports: 'default', dataDir }, async (emulators) => {
  const webUrl = `http://localhost:${devServerPort()}/`;
  console.log(`Starting the app; the web build will be at ${webUrl}`);
  const { EXPO_PUBLIC_EMULATOR_HOST, ...env } = emulators.env;
  // A host chosen by the developer (for a phone on the network) wins over the loopback default.
  const host = process.env.EXPO_PUBLIC_EMULATOR_HOST ?? EXPO_PUBLIC_EMULATOR_HOST;
  const stopAnnouncing = new AbortController();
  void announceWebBuild(webUrl, stopAnnouncing.signal, { coldCache: bundlerCacheIsCold(args) });
  try {
    return await runCommand(expo, ['start', ...args], {
      ...env,
      ...devServerQuiet(),
      EXPO_PUBLIC_EMULATOR_HOST: host,
    });
  } finally {
    stopAnnouncing.abort();
  }
}).then((code) => process.exit(code));
