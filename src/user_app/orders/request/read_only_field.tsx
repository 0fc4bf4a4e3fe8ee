import { Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useQuazelTheme } from '../../../quazel/theme_context';
import type { Focusable, FocusHandle } from '../../auth/auth_frame/focus_handle';

/**
 * A text shown in an outlined field under a floating label, which can be selected but not
 * changed. Its outline is the same whether it has the focus or not: nothing here takes input.
 */
export function ReadOnlyField({
  label,
  value,
  focusHandle,
  testID,
}: {
  label: string;
  value: string;
  focusHandle: FocusHandle;
  testID: string;
}) {
  const theme = useQuazelTheme();
  const labelStyle = theme.labelMedium.override({ fontFamily: 'Manrope' });
  const textStyle = theme.bodyMedium.override({ fontFamily: 'Manrope' });
  return (
    <TextInput
      ref={(input: Focusable | null) => focusHandle.attach(input)}
      mode="outlined"
      editable={false}
      // Its own text element keeps the label's colour when the field takes the focus.
      label={<Text style={labelStyle}>{label}</Text>}
      accessibilityLabel={label}
      value={value}
      testID={testID}
      textColor={textStyle.color}
      outlineColor={theme.alternate}
      activeOutlineColor={theme.alternate}
      outlineStyle={{ borderWidth: 2, borderRadius: 2 }}
      contentStyle={{
        fontFamily: textStyle.fontFamily,
        fontWeight: textStyle.fontWeight,
        fontSize: textStyle.fontSize,
      }}
      style={{ backgroundColor: theme.primaryBackground }}
    />
  );
}
