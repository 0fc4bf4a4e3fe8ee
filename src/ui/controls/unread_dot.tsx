import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/theme_context';

const DOT_SIZE = 10;

/** A small round marker that something new waits; `label` says what to a screen reader. */
export function UnreadDot({
  label,
  testID,
  style,
}: {
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View
      accessible
      accessibilityLabel={label}
      role="img"
      testID={testID}
      style={[styles.dot, { backgroundColor: theme.error }, style]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
