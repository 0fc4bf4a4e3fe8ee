import type { FirestoreSettings } from 'firebase/firestore';

// React Native's fetch cannot hold Firestore's streaming channel open; long polling can.
export function firestoreSettings(): FirestoreSettings {
  return { experimentalAutoDetectLongPolling: true };
}
