import { authManager } from '../../auth/firebase_auth/auth_util';
import {
  clearRedirectLocation,
  goNamedAuth,
  prepareAuthEvent,
} from '../../ui/navigation/navigation';
import { endQuietlyOnFailure } from '../../ui/utilities/end_quietly';

/**
 * Signs out and replaces every page with the registration screen, so that Back does not lead
 * into the signed-in pages. `mounted` is the calling screen's check that it is still shown; a
 * failed sign-out leaves the screen as it was.
 */
export function signOutToRegistration(mounted: () => boolean): Promise<void> {
  return endQuietlyOnFailure(async () => {
    prepareAuthEvent();
    const result = await authManager.signOut();
    if (result.kind !== 'ok') return result;
    clearRedirectLocation();
    goNamedAuth('Registration', mounted());
    return result;
  });
}
