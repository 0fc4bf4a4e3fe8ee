import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../theme/theme_context';

/**
 * A small outlined text button, as tall as a finger needs: for a step beside an upload (call it
 * off, try again, remove). `label` names it for a screen reader where its text alone would not
 * say enough; `backgroundColor` fills it where it lies over a picture.
 */
export function SmallOutlinedButton({
  text,
  label,
  onPress,
  testID,
  backgroundColor,
}: {
  text: string;
  label?: string;
  onPress: () => void;
  testID: string;
  backgroundColor?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { borderColor: theme.primaryText, backgroundColor }]}
    >
      <Text style={theme.labelMedium.override({ fontFamily: 'Manrope', color: theme.primaryText })}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
