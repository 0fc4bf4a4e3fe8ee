import { Redirect } from 'expo-router';

import { WaitingPage } from '../ui/controls/waiting_page';
import { AgencyConsoleScreen } from './lazy_screens';
import { useIsModerator } from './use_shown_account';

/** What a signed-in account starts on: the agency's console for the moderator, else the profile. */
export function SignedInStart() {
  const moderator = useIsModerator();
  if (moderator === undefined) return <WaitingPage testID="shell-waiting" />;
  if (moderator) return <AgencyConsoleScreen />;
  return <Redirect href="/profile" />;
}
