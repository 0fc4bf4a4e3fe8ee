import { authManager } from '../../../auth/firebase_auth/auth_util';
import { ForgotPasswordForm, type ResetPassword } from './forgot_password_form';

const sendResetEmail: ResetPassword = (email) => authManager.resetPassword(email);

/** The forgot-password screen, with the reset e-mail sent by Firebase Authentication. */
export function ForgotPasswordScreen() {
  return <ForgotPasswordForm resetPassword={sendResetEmail} />;
}
