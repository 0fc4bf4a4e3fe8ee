import { useCallback } from 'react';

import { authManager } from '../../auth/firebase_auth/auth_util';
import { useSignInHold } from '../../navigation/use_sign_in_hold';
import { endQuietlyOnFailure } from '../../ui/utilities/end_quietly';

/**
 * Signing out from a screen: the app then replaces every page with the registration screen, so
 * that Back does not lead into the signed-in pages. A failed sign-out leaves the screen as it
 * was.
 */
export function useSignOut(): () => Promise<void> {
  const signInHold = useSignInHold();
  return useCallback(
    () =>
      endQuietlyOnFailure(async () => {
        signInHold.hold();
        try {
          return await authManager.signOut();
        } finally {
          await signInHold.release();
        }
      }),
    [signInHold],
  );
}
