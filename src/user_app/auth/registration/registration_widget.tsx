import { authManager } from '../../../auth/firebase_auth/auth_util';
import { fillNewUserDocument } from '../../../backend/new_user_document';
import { RegistrationForm, type RegistrationActions } from './registration_form';

const firebaseActions: RegistrationActions = {
  createAccount: (email, password) => authManager.createAccountWithEmail(email, password),
  saveNewUser: fillNewUserDocument,
};

/** The registration screen, making the account with Firebase and filling in its user document. */
export function RegistrationWidget() {
  return <RegistrationForm actions={firebaseActions} />;
}
