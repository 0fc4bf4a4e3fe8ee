import { useState } from 'react';

import { useCurrentUserRecord } from './auth/firebase_auth/current_user_hooks';
import { MODERATOR_ROLE } from './backend/schema/user_roles';
import { NavBarPage, type NavBarTab } from './nav_bar_page';
import { WaitingPage } from './ui/controls/waiting_page';
import { AgencyConsoleScreen } from './features/agency/agency_console_screen';

/**
 * What a signed-in account sees first: the agency's console for the moderator, the two-tab
 * shell for everybody else. Until the account's document is known it waits, so that neither
 * view shows to the wrong person. Once shown, a view stays while the document goes away with a
 * sign-out: the screen that signed out is still there to lead the user on, rather than being
 * swapped for the waiting circle under its feet.
 */
export function SignedInShell({ initialPage }: { initialPage?: NavBarTab }) {
  const current = useCurrentUserRecord();
  const [lastShown, setLastShown] = useState(current);
  if (current && current !== lastShown) setLastShown(current);
  const record = current ?? lastShown;
  if (!record) return <WaitingPage testID="shell-waiting" />;
  if (record.role === MODERATOR_ROLE) return <AgencyConsoleScreen />;
  return <NavBarPage initialPage={initialPage} />;
}
