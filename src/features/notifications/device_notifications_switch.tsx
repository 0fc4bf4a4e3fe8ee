/*
 * Reads the device's notification state once on mount and keeps it as the single value that the
 * switch and the explanation under it are drawn from. A press shows the wanted position at once,
 * then takes over whatever state the platform switch answers.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { useCurrentUserUid } from '../../auth/firebase_auth/current_user_hooks';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useAppTheme } from '../../ui/theme/theme_context';
import { endQuietlyOnFailure } from '../../ui/utilities/end_quietly';
import { SwitchRow } from './switch_row';
import {
  deviceNotifications,
  isDeviceLanguage,
  switchDeviceNotifications,
  type DeviceNotifications,
} from './this_device';

/**
 * Whether this device is notified at all; turning it on is what asks the platform's permission.
 * Absent where the platform has no notifications; disabled, with why, where they are blocked.
 */
export function DeviceNotificationsSwitch({ testID }: { testID: string }) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const uid = useCurrentUserUid();
  const [device, setDevice] = useState<DeviceNotifications | undefined>(undefined);

  useEffect(() => {
    // The read may settle after the component is gone; the flag then drops its result.
    let shown = true;
    void deviceNotifications().then((state) => shown && setDevice(state));
    return () => {
      shown = false;
    };
  }, []);

  const switchDevice = (on: boolean) => {
    const language = localizations.languageCode;
    // Returns before any state changes, so without a signed-in user or with an unsupported
    // language the switch stays where it was.
    if (!uid || !isDeviceLanguage(language)) return;
    setDevice(on ? 'on' : 'off');
    void endQuietlyOnFailure(async () => {
      setDevice(await switchDeviceNotifications(uid, language, on));
    });
  };

  // Until the first read settles nothing is drawn, which avoids briefly showing a wrong position.
  if (device === undefined || device === 'unavailable') return null;
  return (
    <>
      <SwitchRow
        label="ntf0devc"
        value={device === 'on'}
        disabled={device === 'denied'}
        onChange={switchDevice}
        testID={testID}
      />
      {device === 'denied' && (
        <Text
          style={theme.bodyMedium.override({
            fontFamily: 'Manrope',
            fontSize: 13,
            color: theme.secondaryText,
          })}
        >
          {localizations.getText('ntf0deny')}
        </Text>
      )}
    </>
  );
}
