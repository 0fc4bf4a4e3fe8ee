import { waitForPendingWrites } from 'firebase/firestore';
import { Observable } from 'rxjs';

import { firestore } from './firebase/firebase_firestore';

// How soon a wait that ended is followed by the next: often enough to notice a write soon after
// it is made, and cheap, as the check reads only the device's own queue of writes.
const CHECK_EVERY_MS = 1000;

/**
 * Whether Firestore confirms this client's writes, live: false once a write has waited `ms` for
 * the server's confirmation, true again when the writes waiting are confirmed. With no write
 * waiting each check ends at once, so an idle client counts as answered. Firestore's client
 * itself says it cannot reach its backend only after its connection has failed for tens of
 * seconds; a write that goes unconfirmed tells sooner.
 */
export function writesConfirmedWithin(ms: number): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    let stopped = false;
    let overdue: ReturnType<typeof setTimeout> | undefined;
    let next: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (stopped) return;
      overdue = setTimeout(() => subscriber.next(false), ms);
      const ended = () => {
        clearTimeout(overdue);
        if (stopped) return;
        subscriber.next(true);
        next = setTimeout(check, CHECK_EVERY_MS);
      };
      // A wait fails when the signed-in user changes; the next check waits on the new user's.
      waitForPendingWrites(firestore()).then(ended, ended);
    };
    subscriber.next(true);
    check();
    return () => {
      stopped = true;
      clearTimeout(overdue);
      clearTimeout(next);
    };
  });
}
