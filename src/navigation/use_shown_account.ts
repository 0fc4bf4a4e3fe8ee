import { useState } from 'react';

import { useCurrentUserRecord } from '../auth/firebase_auth/current_user_hooks';
import type { UsersRecord } from '../backend/schema/users_record';
import { MODERATOR_ROLE } from '../backend/schema/user_roles';

/**
 * The signed-in account's document, for choosing what it sees: undefined until it is known, so
 * that no view shows to the wrong person. Once known it stays while the document goes away with
 * a sign-out: the screen that signed out is still there to lead the user on, rather than being
 * swapped for the waiting circle under its feet.
 */
function useShownAccount(): UsersRecord | undefined {
  const current = useCurrentUserRecord();
  const [lastShown, setLastShown] = useState(current);
  if (current && current !== lastShown) setLastShown(current);
  return current ?? lastShown;
}

/** Whether the signed-in account is the agency's moderator; undefined until that is known. */
export function useIsModerator(): boolean | undefined {
  const account = useShownAccount();
  return account && account.role === MODERATOR_ROLE;
}
