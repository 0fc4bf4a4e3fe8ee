import { FirebaseError } from 'firebase/app';
import { sendPasswordResetEmail, signOut, type UserCredential } from 'firebase/auth';

import { done, ok, refused, type ActionResult } from '../../backend/action_result';
import { accountDocuments } from '../../backend/load_account_documents';
import { firebaseAuth } from '../../backend/firebase/firebase_config';
import { currentLocalizations, type TextKey } from '../../ui/texts/internationalization';
import { snackMessenger } from '../../ui/controls/snack_messenger';
import type { AuthManager, EmailSignInManager } from '../auth_manager';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { setCurrentUserRecord } from './current_user_record';
import { emailCreateAccountFunc, emailSignInFunc } from './email_auth';
import { VelquorDefaultFirebaseUser } from './firebase_user_provider';

const EMAIL_TAKEN_KEY = '0fxmxbmo';
const REFUSED_CREDENTIALS_KEY = 'uvv0a994';
const GENERIC_ERROR_KEY = 'vz11wnu9';
const PASSWORD_RESET_SENT_KEY = 'pw0deynm';

const messageKeyByCode: Readonly<Record<string, TextKey>> = {
  'auth/email-already-in-use': EMAIL_TAKEN_KEY,
  // Projects with e-mail enumeration protection refuse with one code for a wrong password and
  // an unknown address alike; older projects still tell the two apart.
  'auth/invalid-credential': REFUSED_CREDENTIALS_KEY,
  'auth/wrong-password': REFUSED_CREDENTIALS_KEY,
  'auth/user-not-found': REFUSED_CREDENTIALS_KEY,
  INVALID_LOGIN_CREDENTIALS: REFUSED_CREDENTIALS_KEY,
};

/** The translation key of the message shown for an authentication error code. */
export function authErrorMessageKey(code: string): TextKey {
  return messageKeyByCode[code] ?? GENERIC_ERROR_KEY;
}

/** An error reported by Firebase Authentication itself (not, say, by a document write). */
export function isAuthError(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith('auth/');
}

/** Whether Firebase Authentication refused the e-mail and password given (a wrong password). */
export function refusesCredentials(error: unknown): boolean {
  return isAuthError(error) && messageKeyByCode[error.code] === REFUSED_CREDENTIALS_KEY;
}

function text(key: TextKey): string {
  return currentLocalizations().getText(key);
}

/**
 * The account operations against Firebase Authentication. It keeps no state: the current user
 * comes from the user stream. Authentication errors, and a signed-in account whose document
 * cannot be loaded, are shown as snack messages in the user's language, never with the
 * service's own message; other failures are refused without a message, for the caller to end
 * quietly. A sign-in, sign-up or sign-out that succeeds hides the messages shown before it.
 */
export class FirebaseAuthManager implements AuthManager, EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<ActionResult<BaseAuthUser>> {
    return this.signInOrCreateAccount(() => emailSignInFunc(email, password));
  }

  createAccountWithEmail(email: string, password: string): Promise<ActionResult<BaseAuthUser>> {
    return this.signInOrCreateAccount(() => emailCreateAccountFunc(email, password));
  }

  /** Sends the reset e-mail to the address exactly as typed. */
  async resetPassword(email: string): Promise<ActionResult> {
    try {
      await sendPasswordResetEmail(firebaseAuth(), email);
    } catch (error) {
      if (isAuthError(error)) snackMessenger.replace(text(GENERIC_ERROR_KEY));
      return refused(error);
    }
    snackMessenger.show(text(PASSWORD_RESET_SENT_KEY));
    return done;
  }

  /**
   * The user stream then reports the signed-out user, and the record stream no record. What was
   * said to the signed-in user does not follow them out.
   */
  async signOut(): Promise<ActionResult> {
    try {
      await signOut(firebaseAuth());
    } catch (error) {
      return refused(error);
    }
    snackMessenger.hideAll();
    return done;
  }

  private async signInOrCreateAccount(
    signIn: () => Promise<UserCredential>,
  ): Promise<ActionResult<BaseAuthUser>> {
    let credential: UserCredential;
    try {
      credential = await signIn();
    } catch (error) {
      if (isAuthError(error)) snackMessenger.replace(text(authErrorMessageKey(error.code)));
      return refused(error);
    }
    try {
      const { maybeCreateUser } = await accountDocuments();
      setCurrentUserRecord(await maybeCreateUser(credential.user));
    } catch (error) {
      // The account is signed in but its document could not be read or made (Firestore, or
      // its code, unreachable): the screen stays, says so, and the next press tries again.
      snackMessenger.replace(text(GENERIC_ERROR_KEY));
      return refused(error);
    }
    // A refusal shown for an earlier try must not stay over the screen the user now goes to.
    snackMessenger.hideAll();
    return ok(VelquorDefaultFirebaseUser.fromUserCredential(credential));
  }
}
