import type { DocumentReference } from 'firebase/firestore';
import { useMemo } from 'react';

import { userReferenceOf } from './auth_util';
import { useCurrentUser } from './current_user_hooks';

/**
 * The signed-in account's document in "users", for render code; undefined while signed out.
 * Kept apart from the other current-user hooks, which need no connection to the store.
 */
export function useCurrentUserReference(): DocumentReference | undefined {
  const user = useCurrentUser();
  return useMemo(() => userReferenceOf(user), [user]);
}
