import { connectAgency, type AgencyConnection } from '../agency/connect';

/**
 * The agency's Admin connection to the benchmark's emulators (`env`), as its command opens one:
 * the benchmarks make their moderators with the command's own `makeModerator`.
 */
export function connectBenchAgency(env: Record<string, string>): AgencyConnection {
  // The Admin SDK finds the emulators through the environment only.
  process.env.FIRESTORE_EMULATOR_HOST = env.FIRESTORE_EMULATOR_HOST;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = env.FIREBASE_AUTH_EMULATOR_HOST;
  return connectAgency({ emulators: true });
}
