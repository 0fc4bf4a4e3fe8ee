import { onAuthStateChanged, onIdTokenChanged, type User } from 'firebase/auth';
import { Observable } from 'rxjs';

import { firebaseAuth } from '../../backend/firebase/firebase_config';

type AuthListener = typeof onAuthStateChanged;

function accountEvents(listen: AuthListener): Observable<User | null> {
  return new Observable<User | null>((subscriber) =>
    listen(
      firebaseAuth(),
      (user) => subscriber.next(user),
      (error) => subscriber.error(error),
    ),
  );
}

/** The signed-in account (null when signed out), at subscription and at every sign-in change. */
export function authStateChanges(): Observable<User | null> {
  return accountEvents(onAuthStateChanged);
}

/** The account at subscription and whenever its ID token changes (sign-in, sign-out, refresh). */
export function idTokenChanges(): Observable<User | null> {
  return accountEvents(onIdTokenChanged);
}
