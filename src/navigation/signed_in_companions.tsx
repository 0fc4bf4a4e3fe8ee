import { useUnsentWritesLeaveWarning } from '../backend/use_unsent_writes_warning';
import { OpenAppNotices } from '../features/notifications/open_app_notices';
import { useDeviceRegistration } from '../features/notifications/use_device_registration';
import { useNotificationTaps } from '../features/notifications/use_notification_taps';

/**
 * What keeps running beside the signed-in app's pages: this device stays registered for the
 * account's notifications, a tapped notification opens its page, a user's open app tells of new
 * messages (`notices`), and a tab that would lose its unsent writes asks before it closes.
 */
export function SignedInCompanions({ notices }: { notices: boolean }) {
  useDeviceRegistration();
  useNotificationTaps();
  useUnsentWritesLeaveWarning();
  return <OpenAppNotices enabled={notices} />;
}
