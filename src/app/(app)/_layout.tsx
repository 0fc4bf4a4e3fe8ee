import { Redirect, Stack, usePathname } from 'expo-router';

import { useUnsentWritesLeaveWarning } from '../../backend/use_unsent_writes_warning';
import { useDeviceRegistration } from '../../features/notifications/use_device_registration';
import { useNotificationTaps } from '../../features/notifications/use_notification_taps';
import { OpenAppNotices } from '../../features/notifications/open_app_notices';
import { useIsModerator } from '../../navigation/use_shown_account';
import { WaitingPage } from '../../ui/controls/waiting_page';

/**
 * The signed-in app. The user's pages and the agency's request page each open for their own
 * role only; until the account's document tells which it is, the waiting circle shows, and an
 * address of the other role leads to the account's own start page. While it is up, this device
 * stays registered for the account's notifications, a user's open app tells of new messages (a
 * count in the browser tab's title, a banner for another chat's), and a tab that would lose its
 * unsent writes asks before it closes.
 */
export default function SignedInLayout() {
  useDeviceRegistration();
  useNotificationTaps();
  useUnsentWritesLeaveWarning();
  const moderator = useIsModerator();
  const pathname = usePathname();
  if (moderator === undefined) return <WaitingPage testID="shell-waiting" />;
  const agencyPage = pathname === '/agencyRequest';
  if (moderator !== agencyPage) return <Redirect href="/" />;
  return (
    <>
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
      {/* The agency's console marks its unread chats itself, among many more than a user has. */}
      <OpenAppNotices enabled={!moderator} />
    </>
  );
}
