import { onAuthStateChanged } from 'firebase/auth';
import {
  catchError,
  combineLatest,
  distinctUntilChanged,
  map,
  Observable,
  of,
  shareReplay,
  switchMap,
  timer,
} from 'rxjs';

import { firebaseAuth } from './firebase/firebase_config';
import { watchAccountDocuments } from './load_account_documents';

// A start-up or a reconnection passes through a moment without the server; only an outage that
// lasts is shown.
const SHOW_AFTER_MS = 1500;

/** Whether the device says it has a network: the browser tells; a phone is taken to have one. */
function deviceOnline(): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    const target = typeof window === 'undefined' ? undefined : window;
    if (!target?.addEventListener || typeof navigator === 'undefined') {
      subscriber.next(true);
      return undefined;
    }
    const report = () => subscriber.next(navigator.onLine !== false);
    report();
    target.addEventListener('online', report);
    target.addEventListener('offline', report);
    return () => {
      target.removeEventListener('online', report);
      target.removeEventListener('offline', report);
    };
  });
}

/**
 * Whether Firestore answers this client (see `userDocumentInSync`); signed out there is nothing
 * to watch. Firestore's code that cannot be loaded counts as no answer.
 */
function firestoreInSync(): Observable<boolean> {
  return new Observable<string | undefined>((subscriber) =>
    onAuthStateChanged(firebaseAuth(), (user) => subscriber.next(user?.uid)),
  ).pipe(
    distinctUntilChanged(),
    switchMap((uid) =>
      uid === undefined
        ? of(true)
        : watchAccountDocuments((documents) => documents.userDocumentInSync(uid)).pipe(
            catchError(() => of(false)),
          ),
    ),
  );
}

/**
 * Whether the app can reach its backend, live and shared: false once the device is offline or
 * Firestore has answered only from the cache for a moment.
 */
export const backendReachable: Observable<boolean> = combineLatest([
  deviceOnline(),
  firestoreInSync(),
]).pipe(
  map(([online, inSync]) => online && inSync),
  distinctUntilChanged(),
  switchMap((reachable) => (reachable ? of(true) : timer(SHOW_AFTER_MS).pipe(map(() => false)))),
  distinctUntilChanged(),
  shareReplay({ bufferSize: 1, refCount: true }),
);
