import { waitForPendingWrites } from 'firebase/firestore';

import { confirmedWithin, UnconfirmedWriteError } from './confirmed_within';
import { firestore } from './firebase/firebase_firestore';

/** How often a wait for unsent writes looks at the queue afresh. */
const LOOK_AGAIN_MS = 2000;

/**
 * Whether every write the signed-in account has made on this device is answered within `ms`:
 * this tab's, and in a browser its other tabs' too, which share this one's queue of unsent
 * writes (Firestore's IndexedDB cache); on a phone, the outbox's batches, which go through the
 * same client. The account changing meanwhile (another tab signed out) ends the wait: what is
 * still queued then waits for that account's next sign-in.
 */
export async function writesSentWithin(ms: number): Promise<boolean> {
  try {
    await confirmedWithin(waitForPendingWrites(firestore()), ms);
    return true;
  } catch (error) {
    if (error instanceof UnconfirmedWriteError) return false;
    return true;
  }
}

/**
 * Resolves once every unsent write of the signed-in account is answered (see
 * `writesSentWithin`), however long the connection takes. The queue is looked at afresh every
 * few seconds: a tab that never saw another tab's write queued is not told when it is answered,
 * but it finds the queue empty.
 */
export async function writesSent(): Promise<void> {
  while (!(await writesSentWithin(LOOK_AGAIN_MS))) {
    // Still queued: look again.
  }
}
