import { doc, type DocumentReference } from 'firebase/firestore';
import { useMemo } from 'react';

import { UsersRecord } from '../../backend/schema/users_record';
import { currentUser, type BaseAuthUser } from '../base_auth_user_provider';
import { useCurrentUser } from './current_user_hooks';

/** The document in "users" of a signed-in user value; undefined for a signed-out one. */
export function userReferenceOf(user: BaseAuthUser | undefined): DocumentReference | undefined {
  const uid = user?.uid;
  return user?.loggedIn && uid ? doc(UsersRecord.collection(), uid) : undefined;
}

/** The signed-in account's document in "users"; undefined while nobody is signed in. */
export function currentUserReference(): DocumentReference | undefined {
  return userReferenceOf(currentUser);
}

/**
 * The signed-in account's document in "users", for render code; undefined while signed out.
 * Kept apart from the other current-user helpers, which need no connection to the store.
 */
export function useCurrentUserReference(): DocumentReference | undefined {
  const user = useCurrentUser();
  return useMemo(() => userReferenceOf(user), [user]);
}
