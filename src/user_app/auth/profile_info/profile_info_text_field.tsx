import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useQuazelTheme } from '../../../quazel/theme_context';
import { useFormFieldValue } from '../../../quazel/use_form_field_value';
import type { Focusable, FocusHandle } from '../auth_frame/focus_handle';
import type { TextController } from '../auth_frame/text_controller';

type ProfileInfoTextFieldProps = {
  controller: TextController;
  focusHandle: FocusHandle;
  label: string;
  testID: string;
  autoFocus?: boolean;
};

/**
 * A text field of the profile details: outlined, not filled, its outline taking the primary
 * colour while it has the focus. Whatever is typed is kept as typed.
 */
export function ProfileInfoTextField({
  controller,
  focusHandle,
  label,
  testID,
  autoFocus,
}: ProfileInfoTextFieldProps) {
  const theme = useQuazelTheme();
  const value = useFormFieldValue(controller);
  const labelStyle = theme.labelMedium.override({ fontFamily: 'Manrope' });
  // Typed text in the theme's text colour: the title style's own white would vanish on the
  // light background.
  const typedStyle = theme.titleMedium.override({
    fontFamily: 'Manrope',
    color: theme.primaryText,
  });

  return (
    // Claims the touch, so that a tap on the field is not taken for a tap on the empty sheet
    // around it, which would take the focus away again.
    <View onStartShouldSetResponder={() => true} style={styles.field}>
      <TextInput
        ref={(input: Focusable | null) => focusHandle.attach(input)}
        mode="outlined"
        label={label || undefined}
        accessibilityLabel={label}
        value={value}
        onChangeText={(typed) => controller.setValue(typed)}
        autoFocus={autoFocus}
        testID={testID}
        // The label's font; its colour is the placeholder colour of the app's Paper theme.
        theme={{
          fonts: {
            regular: { fontFamily: labelStyle.fontFamily, fontWeight: labelStyle.fontWeight },
          },
        }}
        textColor={typedStyle.color}
        outlineColor={theme.alternate}
        activeOutlineColor={theme.primary}
        selectionColor={theme.primary}
        cursorColor={theme.primary}
        outlineStyle={styles.outline}
        contentStyle={{ fontFamily: typedStyle.fontFamily, fontWeight: typedStyle.fontWeight }}
        style={[styles.input, { backgroundColor: theme.primaryBackground }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 12 },
  outline: { borderWidth: 2, borderRadius: 8 },
  input: { fontSize: 16 },
});
