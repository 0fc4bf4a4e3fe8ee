import { Platform, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRoot } from '../../ui/utilities/app_root_context';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useAppTheme } from '../../ui/theme/theme_context';

const HEADER_HEIGHT = 56;

/**
 * The profile screen's pinned header: its title, and the theme switch, which shows whether the
 * dark theme is in use, selects it when turned on and the light one when turned off.
 */
export function ProfileHeader() {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const root = useAppRoot();
  const insets = useSafeAreaInsets();
  const switchLabel = localizations.getText('ybdvs5ap');
  // The switch follows the theme in force, whichever way it was chosen (the device's setting
  // included), so that its first tap always changes what the user sees.
  const on = theme.brightness === 'dark';

  const onThemeSwitchChanged = (value: boolean) => {
    root.setThemeMode(value ? 'dark' : 'light');
  };

  return (
    <View style={{ backgroundColor: theme.secondary, paddingTop: insets.top }}>
      <View style={styles.bar}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[
            styles.title,
            theme.headlineMedium
              .override({ fontFamily: 'Outfit', color: '#FFFFFF', fontSize: 22, fontWeight: 600 })
              .forText(localizations.getText('wti68mb7')),
          ]}
        >
          {localizations.getText('wti68mb7')}
        </Text>
        <View style={styles.actions}>
          <Text
            style={theme.bodyMedium.override({
              fontFamily: 'Manrope',
              color: theme.info,
              fontSize: 16,
            })}
          >
            {switchLabel}
          </Text>
          <Switch
            value={on}
            onValueChange={onThemeSwitchChanged}
            thumbColor={on ? theme.info : theme.primary}
            trackColor={{ true: theme.primary, false: theme.info }}
            ios_backgroundColor={theme.info}
            // The browser's switch takes the knob colour of the "on" position separately.
            {...(Platform.OS === 'web' ? { activeThumbColor: theme.info } : {})}
            accessibilityLabel={switchLabel}
            testID="profile-theme-switch"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
  },
  title: { flex: 1 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
});
