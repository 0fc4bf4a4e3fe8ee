import { StyleSheet, View, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useQuazelTheme } from '../../../quazel/theme_context';
import { useFormFieldValue } from '../../../quazel/use_form_field_value';
import type { Focusable, FocusHandle } from '../../auth/auth_frame/focus_handle';
import type { TextController } from '../../auth/auth_frame/text_controller';

type OrderTextFieldProps = {
  controller: TextController;
  focusHandle: FocusHandle;
  label: string;
  testID: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoFocus?: boolean;
  /** Turns what was typed or pasted into what the field keeps. */
  inputFilter?: (text: string) => string;
  /** Shown under the field, which is then outlined in the error colour; absent when all is well. */
  errorText?: string;
  /** Told after every edit, so that an error shown for the old text can go. */
  onEdited?: () => void;
};

/**
 * A text field of the new request form: outlined, its label floating above what was typed, the
 * outline taking the secondary colour while the field has the focus.
 */
export function OrderTextField({
  controller,
  focusHandle,
  label,
  testID,
  keyboardType,
  autoFocus,
  inputFilter,
  errorText,
  onEdited,
}: OrderTextFieldProps) {
  const theme = useQuazelTheme();
  const value = useFormFieldValue(controller);
  const labelStyle = theme.labelMedium.override({ fontFamily: 'Manrope' });
  const typedStyle = theme.bodyMedium.override({ fontFamily: 'Manrope' });
  const invalid = errorText !== undefined;

  return (
    // Claims the touch, so that a tap on the field is not taken for a tap on the empty form
    // around it, which would take the focus away again.
    <View onStartShouldSetResponder={() => true}>
      <TextInput
        ref={(input: Focusable | null) => focusHandle.attach(input)}
        mode="outlined"
        label={label || undefined}
        accessibilityLabel={label}
        accessibilityHint={errorText}
        aria-invalid={invalid}
        value={value}
        onChangeText={(typed) => {
          controller.setValue(inputFilter ? inputFilter(typed) : typed);
          onEdited?.();
        }}
        keyboardType={keyboardType}
        autoFocus={autoFocus}
        error={invalid}
        testID={testID}
        // The label's font; its colour is the placeholder colour of the app's Paper theme.
        theme={{
          fonts: {
            regular: { fontFamily: labelStyle.fontFamily, fontWeight: labelStyle.fontWeight },
          },
        }}
        textColor={typedStyle.color}
        outlineColor={theme.alternate}
        activeOutlineColor={theme.secondary}
        selectionColor={theme.secondary}
        cursorColor={theme.secondary}
        outlineStyle={styles.outline}
        contentStyle={{ fontFamily: typedStyle.fontFamily, fontWeight: typedStyle.fontWeight }}
        style={[styles.input, { backgroundColor: theme.primaryBackground }]}
      />
      {invalid && (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {errorText}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderWidth: 2, borderRadius: 8 },
  input: { fontSize: 14 },
});
