import { useState } from 'react';

import { useCurrentUserRecord } from './auth/firebase_auth/current_user_hooks';
import { MODERATOR_ROLE } from './backend/schema/user_roles';
import { NavBarPage, type NavBarTab } from './nav_bar_page';
import { WaitingPage } from './quazel/controls/waiting_page';
import { AgencyConsoleWidget } from './user_app/agency/agency_console_widget';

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
  if (record.role === MODERATOR_ROLE) return <AgencyConsoleWidget />;
  return <NavBarPage initialPage={initialPage} />;
}
