import { waitForPendingWrites } from 'firebase/firestore';
import { distinctUntilChanged, Observable } from 'rxjs';

import { confirmedWithin, UnconfirmedWriteError } from './confirmed_within';
import { firestore } from './firebase/firebase_firestore';
import { unsentWritesKeptOnDevice } from './firebase/platform_firestore';

/** How often a wait for unsent writes looks at the queue afresh. */
const LOOK_AGAIN_MS = 2000;
/** How long a write may wait for its answer before it counts as unsent. */
const UNSENT_AFTER_MS = 1000;

/**
 * Whether the account's writes not yet sent wait on this device for its next start, as a
 * browser's IndexedDB cache and a phone's outbox keep them; a tab whose cache is in memory (the
 * agency's console) loses them when it closes.
 */
export function unsentWritesOutliveTheTab(): boolean {
  // Where the cache lives is settled as the client is made.
  firestore();
  return unsentWritesKeptOnDevice();
}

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

/**
 * Whether the signed-in account has writes waiting for the server, live: true once one has
 * waited about a second without an answer, false again once every one is answered.
 */
export function watchUnsentWrites(): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    let watching = true;
    const pause = () => new Promise((resolve) => setTimeout(resolve, UNSENT_AFTER_MS));
    void (async () => {
      while (watching) {
        const sent = await writesSentWithin(UNSENT_AFTER_MS);
        if (watching) subscriber.next(!sent);
        // Still waiting: looked at again at once.
        if (sent) await pause();
      }
    })();
    return () => {
      watching = false;
    };
  }).pipe(distinctUntilChanged());
}
