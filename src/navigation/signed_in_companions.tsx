import { useUnsentWritesLeaveWarning } from '../backend/use_unsent_writes_warning';
import { OpenAppNotices } from '../features/notifications/open_app_notices';
import { useDeviceRegistration } from '../features/notifications/use_device_registration';
import { useNotificationTaps } from '../features/notifications/use_notification_taps';
import { useIsModerator } from './use_shown_account';

/**
 * What keeps running beside every page while someone is signed in, the moderator's console
 * included: this device stays registered for the account's notifications, a tapped
 * notification opens its page, a user's open app tells of new messages (the agency's console
 * marks its unread chats itself, among many more than a user has), and a tab that would lose
 * its unsent writes asks before it closes.
 */
export function SignedInCompanions() {
  useDeviceRegistration();
  useNotificationTaps();
  useUnsentWritesLeaveWarning();
  return <OpenAppNotices enabled={useIsModerator() === false} />;
}
