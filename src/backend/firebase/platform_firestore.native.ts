import type { FirestoreSettings } from 'firebase/firestore';

// React Native's fetch cannot hold Firestore's streaming channel open; long polling can.
export function firestoreSettings(): FirestoreSettings {
  return { experimentalAutoDetectLongPolling: true };
}

/** On a phone the outbox keeps every unsent batch on the device until it is sent. */
export const unsentWritesKeptOnDevice = (): boolean => true;
