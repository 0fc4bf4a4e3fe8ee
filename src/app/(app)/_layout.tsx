import { Redirect, Stack, usePathname } from 'expo-router';

import { useIsModerator } from '../../navigation/use_shown_account';
import { WaitingPage } from '../../ui/controls/waiting_page';

/**
 * The signed-in app. The user's pages and the agency's request page each open for their own
 * role only; until the account's document tells which it is, the waiting circle shows, and an
 * address of the other role leads to the account's own start page.
 */
export default function SignedInLayout() {
  const moderator = useIsModerator();
  const pathname = usePathname();
  if (moderator === undefined) return <WaitingPage testID="shell-waiting" />;
  const agencyPage = pathname === '/agencyRequest';
  if (moderator !== agencyPage) return <Redirect href="/" />;
  return (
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
