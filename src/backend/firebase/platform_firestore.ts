import {
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreSettings,
} from 'firebase/firestore';

import { MODERATOR_CLAIM } from '../schema/user_roles';
import { firebaseAuth } from './firebase_config';
import { cachedTokenClaims } from './token_claims';

// In a browser the cache lives in IndexedDB, shared by the app's tabs: writes made offline stay
// queued when the tab is closed and are sent, once, by the next tab to start. Where there is no
// IndexedDB (plain Node, the data tests) the cache is kept in memory.
//
// The agency's console keeps its cache in memory. It listens to every listed request and its
// chat, so each message any user sends brings it changed documents, and an IndexedDB cache
// applies each of them in the client's one queue: under a crowd of users the moderator's own
// message, and the server's answer to it, waited seconds behind them. In memory a write still
// waits while the tab is offline and open; a sign-out with writes unsent says so.
let cacheInMemory = false;

export function firestoreSettings(): FirestoreSettings {
  const agencyConsole = cachedTokenClaims(firebaseAuth().currentUser)[MODERATOR_CLAIM] === true;
  cacheInMemory = typeof indexedDB === 'undefined' || agencyConsole;
  return {
    localCache: cacheInMemory
      ? memoryLocalCache()
      : persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  };
}

/** Whether the client made keeps its unsent writes when the tab closes: not in memory. */
export const unsentWritesKeptOnDevice = (): boolean => !cacheInMemory;
