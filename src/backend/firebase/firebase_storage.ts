import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { clientOnFirstUse } from './firebase_config';

/**
 * The default bucket, connected on first use. Only uploads behind sign-in need it, so its client
 * stays out of the code a signed-out start loads.
 */
export const firebaseStorage = clientOnFirstUse(getStorage, (storage, { host, storagePort }) =>
  connectStorageEmulator(storage, host, storagePort),
);
