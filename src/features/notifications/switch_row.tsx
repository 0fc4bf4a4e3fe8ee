/*
 * Draws one settings row and keeps no state: the caller supplies the value, hears of a flip
 * through onChange, and must pass the new value back for the switch to stay there.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { TextKey } from '../../ui/texts/internationalization';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useAppTheme } from '../../ui/theme/theme_context';

type SwitchRowProps = {
  label: TextKey;
  value: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
  testID: string;
};

/** A notification setting: its text, and the switch named by it. */
export function SwitchRow({ label, value, disabled, onChange, testID }: SwitchRowProps) {
  const theme = useAppTheme();
  // Looked up once, so the visible label and the name read by screen readers cannot differ.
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
 * The label may shrink, so a long translation wraps instead of pushing the switch out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 44,
  },
  label: { flexShrink: 1 },
});
