import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { firebaseApp, firebaseSettings } from './firebase_config';

let storage: FirebaseStorage | undefined;

/**
 * The default bucket, connected on first use. Only uploads behind sign-in need it, so its client
 * stays out of the code a signed-out start loads.
 */
export function firebaseStorage(): FirebaseStorage {
  if (storage) return storage;
  const created = getStorage(firebaseApp());
  const settings = firebaseSettings();
  if (settings.kind === 'emulators') {
    const { host, storagePort } = settings.emulators;
    connectStorageEmulator(created, host, storagePort);
  }
  storage = created;
  return storage;
}
