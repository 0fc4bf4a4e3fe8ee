import { authManager } from '../../../auth/firebase_auth/auth_util';
import { LoginForm, type SignIn } from './login_form';

const signInWithEmail: SignIn = (email, password) => authManager.signInWithEmail(email, password);

/** The login screen, signing in with Firebase Authentication. */
export function LoginScreen() {
  return <LoginForm signIn={signInWithEmail} />;
}
