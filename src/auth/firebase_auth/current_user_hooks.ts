import { useMemo, useSyncExternalStore } from 'react';

import type { UsersRecord } from '../../backend/schema/users_record';
import { currentUser, watchCurrentUser, type BaseAuthUser } from '../base_auth_user_provider';
import { currentUserRecord, watchCurrentUserRecord } from './current_user_record';
import { profileTextsOf, type ProfileTexts } from './profile_texts';

/**
 * The current user, for render code: the component draws again whenever it changes. Code
 * outside React reads the getters of auth_util instead.
 */
export function useCurrentUser(): BaseAuthUser | undefined {
  return useSyncExternalStore(watchCurrentUser, () => currentUser);
}

/** The signed-in account's identifier, or '' while nobody is signed in. */
export function useCurrentUserUid(): string {
  return useCurrentUser()?.uid ?? '';
}

/**
 * The signed-in account's document, live (the app root keeps its stream subscribed); undefined
 * while signed out or before it is first loaded.
 */
export function useCurrentUserRecord(): UsersRecord | undefined {
  return useSyncExternalStore(watchCurrentUserRecord, () => currentUserRecord);
}

/** The signed-in user's name, photo and phone number as a profile shows them, live. */
export function useCurrentUserProfileTexts(): ProfileTexts {
  const user = useCurrentUser();
  const record = useCurrentUserRecord();
  return useMemo(() => profileTextsOf(user, record), [user, record]);
}
