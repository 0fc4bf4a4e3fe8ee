import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import {
  useCurrentUserRecord,
  useCurrentUserUid,
} from '../../auth/firebase_auth/current_user_hooks';
import type { ActionResult } from '../../backend/action_result';
import { saveNotificationSwitches } from '../../backend/profile';
import type { TextKey } from '../../ui/texts/internationalization';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useAppTheme } from '../../ui/theme/theme_context';
import { endQuietlyOnFailure } from '../../ui/utilities/end_quietly';
import {
  deviceNotifications,
  isDeviceLanguage,
  switchDeviceNotifications,
  type DeviceNotifications,
} from '../notifications/this_device';

type SwitchRowProps = {
  label: TextKey;
  value: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
  testID: string;
};

function SwitchRow({ label, value, disabled, onChange, testID }: SwitchRowProps) {
  const theme = useAppTheme();
  const text = useLocalizations().getText(label);
  return (
    <View style={styles.row}>
      <Text style={[styles.label, theme.bodyMedium.override({ fontFamily: 'Manrope' })]}>
        {text}
      </Text>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        aria-label={text}
        accessibilityLabel={text}
        trackColor={{ true: theme.primary }}
        testID={testID}
      />
    </View>
  );
}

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
  const uid = useCurrentUserUid();
  const record = useCurrentUserRecord();
  const [device, setDevice] = useState<DeviceNotifications | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    void deviceNotifications().then((state) => shown && setDevice(state));
    return () => {
      shown = false;
    };
  }, []);

  const messages = useAccountSwitch(record?.notifyMessages, (on) =>
    saveNotificationSwitches({ notifyMessages: on }),
  );
  const states = useAccountSwitch(record?.notifyStates, (on) =>
    saveNotificationSwitches({ notifyStates: on }),
  );

  const switchDevice = (on: boolean) => {
    const language = localizations.languageCode;
    if (!uid || !isDeviceLanguage(language)) return;
    setDevice(on ? 'on' : 'off');
    void endQuietlyOnFailure(async () => {
      setDevice(await switchDeviceNotifications(uid, language, on));
    });
  };

  return (
    <View role="group" aria-label={localizations.getText('ntf0head')} style={styles.section}>
      <Text
        role="heading"
        style={theme.titleMedium.override({ fontFamily: 'Manrope', fontWeight: 700 })}
      >
        {localizations.getText('ntf0head')}
      </Text>
      {device !== undefined && device !== 'unavailable' && (
        <SwitchRow
          label="ntf0devc"
          value={device === 'on'}
          disabled={device === 'denied'}
          onChange={switchDevice}
          testID="profile-notify-device"
        />
      )}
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 44,
  },
  label: { flexShrink: 1 },
});
