import { RegistrationScreen } from '../features/auth/registration/registration_screen';
import { SignedInStart } from '../navigation/signed_in_start';
import { useAppState } from '../navigation/use_app_state';

/** The start page: the sign-up screen signed out, the account's own start signed in. */
export default function StartRoute() {
  const { signedIn } = useAppState();
  return signedIn ? <SignedInStart /> : <RegistrationScreen />;
}
