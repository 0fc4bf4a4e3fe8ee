import { Redirect, Stack, usePathname } from 'expo-router';
import type { ReactNode } from 'react';

import { SignedInCompanions } from '../../navigation/lazy_screens';
import { useIsModerator } from '../../navigation/use_shown_account';
import { WaitingPage } from '../../ui/controls/waiting_page';

/**
 * The signed-in app. The user's pages and the agency's request page each open for their own
 * role only; until the account's document tells which it is, the waiting circle shows, and an
 * address of the other role leads to the account's own start page. While it is up, its
 * companions work beside the pages (notifications, new-message notices, the warning before a
 * tab with unsent writes closes); their code, which works with the database, comes after the
 * first screen.
 */
export default function SignedInLayout() {
  const moderator = useIsModerator();
  const pathname = usePathname();
  const agencyPage = pathname === '/agencyRequest';
  const roleKnown = moderator !== undefined;
  const ownPage = roleKnown && moderator === agencyPage;
  let page: ReactNode;
  if (!roleKnown) page = <WaitingPage testID="shell-waiting" />;
  else if (!ownPage) page = <Redirect href="/" />;
  else {
    page = (
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Protected guard={!moderator}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="createOrder" />
          <Stack.Screen name="request" />
          <Stack.Screen name="chatPage" />
        </Stack.Protected>
        <Stack.Protected guard={moderator}>
          <Stack.Screen name="agencyRequest" />
        </Stack.Protected>
      </Stack>
    );
  }
  return (
    <>
      {page}
      {/* The agency's console marks its unread chats itself, among many more than a user has.
          Kept in one place whatever the page, so that its work is not started twice. */}
      <SignedInCompanions notices={ownPage && !moderator} />
    </>
  );
}
