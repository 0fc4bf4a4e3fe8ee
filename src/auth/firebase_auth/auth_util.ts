import { catchError, EMPTY, map, of, share, switchMap, tap, type Observable } from 'rxjs';

import { watchAccountDocuments } from '../../backend/load_account_documents';
import type { UsersRecord } from '../../backend/schema/users_record';
import { currentUser } from '../base_auth_user_provider';
import { authStateChanges, idTokenChanges } from './auth_events';
import { currentUserRecord, setCurrentUserRecord } from './current_user_record';
import { FirebaseAuthManager } from './firebase_auth_manager';
import { profileTextsOf } from './profile_texts';

export { currentUser, loggedIn, setCurrentUser } from '../base_auth_user_provider';
export { currentUserRecord, setCurrentUserRecord } from './current_user_record';

/** The one authentication manager that every screen uses. */
export const authManager = new FirebaseAuthManager();

/**
 * The signed-in account's record, live, each value also stored as `currentUserRecord`; no
 * record while signed out. A document that is missing or cannot be read gives no value, and the
 * last record stays. Shared: all listeners ride on one watch of the document.
 */
export const authenticatedUserStream: Observable<UsersRecord | undefined> = authStateChanges().pipe(
  map((user) => user?.uid ?? ''),
  switchMap((uid) =>
    uid === ''
      ? of(undefined)
      : watchAccountDocuments((documents) => documents.userRecordOf(uid)).pipe(
          catchError(() => EMPTY),
        ),
  ),
  tap(setCurrentUserRecord),
  share(),
);

/**
 * For every change of the ID token, a pending read of it (no refresh forced); a read of nothing
 * while signed out. The app root keeps it subscribed; nothing else reads it.
 */
export const jwtTokenStream: Observable<Promise<string | undefined>> = idTokenChanges().pipe(
  // Nobody awaits these reads, so a failed one (offline, say) yields nothing instead of an
  // unhandled rejection.
  map((user) =>
    user ? user.getIdToken(false).catch(() => undefined) : Promise.resolve(undefined),
  ),
  share(),
);

export function currentUserUid(): string {
  return currentUser?.uid ?? '';
}

export function currentUserDisplayName(): string {
  return profileTextsOf(currentUser, currentUserRecord).displayName;
}

export function currentUserPhoto(): string {
  return profileTextsOf(currentUser, currentUserRecord).photoUrl;
}

export function currentPhoneNumber(): string {
  return profileTextsOf(currentUser, currentUserRecord).phoneNumber;
}
