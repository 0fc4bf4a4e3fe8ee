import { authManager } from '../../auth/firebase_auth/auth_util';
import { endQuietlyOnFailure } from '../../ui/utilities/end_quietly';

/**
 * Signs out; the app then replaces every page with the start page, so that Back does not lead
 * into the signed-in pages. A failed sign-out leaves the screen as it was.
 */
export function signOutToStart(): Promise<void> {
  return endQuietlyOnFailure(() => authManager.signOut());
}
