import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backendReachable } from './backend/connection_state';
import { useLiveQuery } from './backend/use_query';
import { useLocalizations } from './ui/texts/localization_context';
import { useAppTheme } from './ui/theme/theme_context';

const NO_CONNECTION_KEY = 'noconn7b';

/**
 * A small strip at the top of every screen while the app cannot reach its backend. It lets
 * touches through: the screen under it keeps working on what it has.
 */
export function ConnectionBanner() {
  const reachable = useLiveQuery(backendReachable);
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  if (reachable.status !== 'ready' || reachable.value) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.banner, { paddingTop: insets.top + 4, backgroundColor: theme.error }]}
      accessibilityRole="alert"
      testID="connection-banner"
    >
      <Text style={theme.labelMedium.override({ fontFamily: 'Manrope', color: '#FFFFFF' })}>
        {localizations.getText(NO_CONNECTION_KEY)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingBottom: 4,
    zIndex: 10,
  },
});
