import { useCallback } from 'react';

import { authManager, currentUserUid } from '../../auth/firebase_auth/auth_util';
import { useSignInHold } from '../../navigation/use_sign_in_hold';
import { endQuietlyOnFailure } from '../../ui/utilities/end_quietly';

/**
 * Deletes this device's document while the rules still know its user, so that nothing is sent
 * here after the sign-out. It never fails and waits a few seconds at most: offline or refused,
 * the sign-out goes on, and the installation writes the same document again at its next sign-in.
 */
async function forgetThisDevice(): Promise<void> {
  const uid = currentUserUid();
  if (!uid) return;
  try {
    const devices = await import('../../backend/devices');
    await devices.removeDevice(uid);
  } catch {
    // The device's code could not be loaded: nothing of it was written in this run either.
  }
}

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
          await forgetThisDevice();
          return await authManager.signOut();
        } finally {
          await signInHold.release();
        }
      }),
    [signInHold],
  );
}
