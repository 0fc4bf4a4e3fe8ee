import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCurrentUserRecord } from '../../auth/firebase_auth/current_user_hooks';
import type { ActionResult } from '../../backend/action_result';
import { saveNotificationSwitches } from '../../backend/profile';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useAppTheme } from '../../ui/theme/theme_context';
import { endQuietlyOnFailure } from '../../ui/utilities/end_quietly';
import { DeviceNotificationsSwitch } from '../notifications/device_notifications_switch';
import { SwitchRow } from '../notifications/switch_row';

/**
 * A switch of the account's: the one just chosen until the document changes (it then says what
 * was stored), otherwise the stored value; a kind is on unless turned off.
 */
function useAccountSwitch(
  stored: boolean | undefined,
  save: (on: boolean) => Promise<ActionResult>,
) {
  const [chosen, setChosen] = useState<{ on: boolean; over: boolean | undefined }>();
  return {
    value: chosen && chosen.over === stored ? chosen.on : (stored ?? true),
    change(on: boolean) {
      setChosen({ on, over: stored });
      void endQuietlyOnFailure(async () => {
        const result = await save(on);
        if (result.kind !== 'ok') setChosen(undefined);
        return result;
      });
    },
  };
}

/**
 * The profile's notification settings: whether this device is notified at all (turning it on
 * is what asks the platform's permission), and the account's two kinds, new messages and new
 * request states, which hold on all of its devices.
 */
export function NotificationSettings() {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const record = useCurrentUserRecord();

  const messages = useAccountSwitch(record?.notifyMessages, (on) =>
    saveNotificationSwitches({ notifyMessages: on }),
  );
  const states = useAccountSwitch(record?.notifyStates, (on) =>
    saveNotificationSwitches({ notifyStates: on }),
  );

  return (
    <View role="group" aria-label={localizations.getText('ntf0head')} style={styles.section}>
      <Text
        role="heading"
        style={theme.titleMedium.override({
          fontFamily: 'Manrope',
          fontWeight: 700,
          // The title style is white, for text on the theme's buttons.
          color: theme.primaryText,
        })}
      >
        {localizations.getText('ntf0head')}
      </Text>
      <DeviceNotificationsSwitch testID="profile-notify-device" />
      <SwitchRow
        label="ntf0msgs"
        value={messages.value}
        onChange={messages.change}
        testID="profile-notify-messages"
      />
      <SwitchRow
        label="ntf0stts"
        value={states.value}
        onChange={states.change}
        testID="profile-notify-states"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%', paddingHorizontal: 24, gap: 8 },
});
