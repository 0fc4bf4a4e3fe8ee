import { StyleSheet, View, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useQuazelTheme } from '../../../quazel/theme_context';
import { useFormFieldValue } from '../../../quazel/use_form_field_value';
import type { FocusHandle, Focusable } from './focus_handle';
import type { TextController } from './text_controller';

/** The eye at the end of a password field that shows or hides what was typed. */
export type PasswordVisibilityToggle = {
  visible: boolean;
  onToggle: () => void;
  iconSize: number;
  iconColor: string;
  /** What a screen reader says for the eye. */
  accessibilityLabel: string;
};

type AuthTextFieldProps = {
  controller: TextController;
  focusHandle: FocusHandle;
  label: string;
  testID: string;
  placeholder?: string;
  autoComplete?: TextInputProps['autoComplete'];
  keyboardType?: TextInputProps['keyboardType'];
  returnKeyType?: TextInputProps['returnKeyType'];
  autoFocus?: boolean;
  /** Turns what was typed or pasted into what the field keeps. */
  inputFilter?: (text: string) => string;
  /** Present for a password field: its text is obscured unless the toggle shows it. */
  password?: PasswordVisibilityToggle;
};

/**
 * A full-width text field of the sign-in screens: filled, with a thick rounded outline that takes
 * the primary colour while the field has the focus.
 */
export function AuthTextField({
  controller,
  focusHandle,
  label,
  testID,
  placeholder,
  autoComplete,
  keyboardType,
  returnKeyType,
  autoFocus,
  inputFilter,
  password,
}: AuthTextFieldProps) {
  const theme = useQuazelTheme();
  const value = useFormFieldValue(controller);
  const font = { fontFamily: theme.bodyMedium.fontFamily, fontWeight: theme.bodyMedium.fontWeight };

  return (
    // Claims the touch, so that a tap on the field is not taken for a tap on the empty page
    // around it, which would take the focus away again.
    <View onStartShouldSetResponder={() => true} style={styles.field}>
      <TextInput
        ref={(input: Focusable | null) => focusHandle.attach(input)}
        mode="outlined"
        label={label || undefined}
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value}
        onChangeText={(typed) => controller.setValue(inputFilter ? inputFilter(typed) : typed)}
        autoComplete={autoComplete}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        autoFocus={autoFocus}
        autoCapitalize="none"
        secureTextEntry={password !== undefined && !password.visible}
        testID={testID}
        theme={{ fonts: { regular: font } }}
        textColor={theme.primaryText}
        outlineColor={theme.secondaryBackground}
        activeOutlineColor={theme.primary}
        selectionColor={theme.primary}
        cursorColor={theme.primary}
        outlineStyle={styles.outline}
        style={[styles.input, { backgroundColor: theme.secondaryBackground }]}
        right={
          password && (
            <TextInput.Icon
              icon={password.visible ? 'eye-outline' : 'eye-off-outline'}
              size={password.iconSize}
              color={password.iconColor}
              onPress={password.onToggle}
              forceTextInputFocus={false}
              // Moving through the form with the keyboard goes from field to field: the
              // browser needs the tab index, the native platforms the focusable flag.
              focusable={false}
              tabIndex={-1}
              accessibilityLabel={password.accessibilityLabel}
              testID={`${testID}-visibility`}
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%' },
  outline: { borderWidth: 2, borderRadius: 12 },
  input: { fontSize: 14 },
});
