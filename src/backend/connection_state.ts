import { onAuthStateChanged } from 'firebase/auth';
import {
  catchError,
  combineLatest,
  distinctUntilChanged,
  filter,
  from,
  map,
  merge,
  Observable,
  of,
  share,
  shareReplay,
  switchMap,
  takeUntil,
  timer,
} from 'rxjs';

import { firebaseAuth } from './firebase/firebase_config';
import { watchAccountDocuments } from './load_account_documents';

// A start-up or a reconnection passes through a moment without the server; only an outage that
// lasts is shown.
const SHOW_AFTER_MS = 1500;

/**
 * How long the server may take to answer a listen or confirm a write before it counts as not
 * answering: far longer than an answer takes on a slow mobile link, far shorter than Firestore's
 * client takes to give its connection up (tens of seconds).
 */
export const ANSWER_WAIT_MS = 5000;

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
 * Whether the account's own document is in sync with the server (see `userDocumentInSync`),
 * counting a watch that has had no answer from the server within `ANSWER_WAIT_MS` as out of
 * sync: Firestore's client reports only its cache for as long as it still hopes to connect.
 */
function userDocumentAnswered(uid: string): Observable<boolean> {
  const inSync = watchAccountDocuments((documents) => documents.userDocumentInSync(uid)).pipe(
    share(),
  );
  const unanswered = timer(ANSWER_WAIT_MS).pipe(
    map(() => false),
    takeUntil(inSync.pipe(filter(Boolean))),
  );
  return merge(unanswered, inSync);
}

/**
 * Whether Firestore answers this client: the account's document is in sync, and no write has
 * gone unconfirmed for `ANSWER_WAIT_MS`. Signed out there is nothing to watch. Firestore's code
 * that cannot be loaded counts as no answer.
 */
function firestoreAnswers(): Observable<boolean> {
  return new Observable<string | undefined>((subscriber) =>
    onAuthStateChanged(firebaseAuth(), (user) => subscriber.next(user?.uid)),
  ).pipe(
    distinctUntilChanged(),
    switchMap((uid) =>
      uid === undefined
        ? of(true)
        : combineLatest([
            userDocumentAnswered(uid),
            from(import('./firestore_answers')).pipe(
              switchMap((answers) => answers.writesConfirmedWithin(ANSWER_WAIT_MS)),
            ),
          ]).pipe(
            map(([inSync, confirmed]) => inSync && confirmed),
            catchError(() => of(false)),
          ),
    ),
  );
}

/**
 * Whether the app can reach its backend, live and shared: false once the device is offline, or
 * Firestore has answered only from the cache, or has left a listen or a write unanswered, for a
 * moment. Each time the device comes online the wait for Firestore's answers starts afresh.
 */
export const backendReachable: Observable<boolean> = deviceOnline().pipe(
  distinctUntilChanged(),
  switchMap((online) => (online ? firestoreAnswers() : of(false))),
  distinctUntilChanged(),
  switchMap((reachable) => (reachable ? of(true) : timer(SHOW_AFTER_MS).pipe(map(() => false)))),
  distinctUntilChanged(),
  shareReplay({ bufferSize: 1, refCount: true }),
);
