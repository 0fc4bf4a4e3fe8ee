import { Stack } from 'expo-router';

import { useIsModerator } from '../../navigation/use_shown_account';
import { WaitingPage } from '../../ui/controls/waiting_page';

/**
 * The signed-in app. The user's pages and the agency's request page each open for their own
 * role only; until the account's document tells which it is, the waiting circle shows.
 */
export default function SignedInLayout() {
  const moderator = useIsModerator();
  if (moderator === undefined) return <WaitingPage testID="shell-waiting" />;
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Protected guard={!moderator} redirectTo="/">
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="createOrder" />
        <Stack.Screen name="request" />
        <Stack.Screen name="chatPage" />
      </Stack.Protected>
      <Stack.Protected guard={moderator} redirectTo="/">
        <Stack.Screen name="agencyRequest" />
      </Stack.Protected>
    </Stack>
  );
}
