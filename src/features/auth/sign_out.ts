import { useCallback, type ReactElement } from 'react';

import { authManager, currentUserUid } from '../../auth/firebase_auth/auth_util';
import {
  unsentWritesOutliveTheTab,
  writesSent,
  writesSentWithin,
} from '../../backend/unsent_writes';
import { useSignInHold } from '../../navigation/use_sign_in_hold';
import { useChoiceDialog } from '../../ui/controls/confirm_dialog';
import { snackMessenger } from '../../ui/controls/snack_messenger';
import { useLocalizations } from '../../ui/texts/localization_context';
import { endQuietlyOnFailure } from '../../ui/utilities/end_quietly';

/**
 * How long a sign-out lets writes already under way reach the server before it asks what to do
 * with them: on a working connection they are answered well within it.
 */
const UNDER_WAY_MS = 1000;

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

type UnsentWritesAnswer = 'wait' | 'now';

/**
 * Signing out from a screen: the app then replaces every page with the registration screen, so
 * that Back does not lead into the signed-in pages. A failed sign-out leaves the screen as it
 * was. Writes of the account that have not reached the server yet (in this tab or another tab
 * of the browser) would wait, unseen, for its next sign-in here (or, in a tab that keeps them in
 * memory, be lost with the tab): the user is told and chooses to
 * wait for them (the sign-out follows once they are sent) or to sign out now; dismissing the
 * question stays signed in. `dialog` is that question, for the screen to place.
 */
export function useSignOut(): { signOut: () => Promise<void>; dialog: ReactElement } {
  const signInHold = useSignInHold();
  const localizations = useLocalizations();
  const question = useChoiceDialog<UnsentWritesAnswer>({
    title: localizations.getText('uns0ttl1'),
    // Signed out now, they wait for the next sign-in on this device, unless the tab keeps them
    // only in memory.
    message: localizations.getText(unsentWritesOutliveTheTab() ? 'uns0msg1' : 'uns0msg2'),
    choices: [
      { answer: 'now', text: localizations.getText('uns0now1'), danger: true },
      { answer: 'wait', text: localizations.getText('uns0wait') },
    ],
    testID: 'sign-out-unsent',
  });
  const ask = question.ask;
  const waitingText = localizations.getText('uns0sndg');

  const signOut = useCallback(
    () =>
      endQuietlyOnFailure(async () => {
        signInHold.hold();
        try {
          if (!(await writesSentWithin(UNDER_WAY_MS))) {
            const answer = await ask();
            if (answer === undefined) return;
            if (answer === 'wait') {
              snackMessenger.replace(waitingText);
              await writesSent();
            }
          }
          await forgetThisDevice();
          return await authManager.signOut();
        } finally {
          await signInHold.release();
        }
      }),
    [signInHold, ask, waitingText],
  );
  return { signOut, dialog: question.dialog };
}
