import { authManager } from '../../../auth/firebase_auth/auth_util';
import { accountSignedInWith } from '../../../auth/firebase_auth/email_auth';
import { saveRegistration } from '../../../backend/pending_registration';
import { RegistrationForm, type RegistrationActions } from './registration_form';

const firebaseActions: RegistrationActions = {
  accountMadeFor: accountSignedInWith,
  createAccount: (email, password) => authManager.createAccountWithEmail(email, password),
  saveNewUser: (uid, entries) => saveRegistration(uid, entries),
};

/** The registration screen, making the account with Firebase and filling in its user document. */
export function RegistrationScreen() {
  return <RegistrationForm actions={firebaseActions} />;
}
