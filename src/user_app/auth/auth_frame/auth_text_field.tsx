import { StyleSheet, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useQuazelTheme } from '../../../quazel/theme_context';
import type { FocusHandle } from './focus_handle';
import { OutlinedTextField } from './outlined_text_field';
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
  /** The most characters the field takes: no more than the document stores. */
  maxLength?: number;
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
  maxLength,
  password,
}: AuthTextFieldProps) {
  const theme = useQuazelTheme();

  return (
    <OutlinedTextField
      controller={controller}
      focusHandle={focusHandle}
      label={label}
      accessibilityLabel={label}
      placeholder={placeholder}
      inputFilter={inputFilter}
      maxLength={maxLength}
      autoComplete={autoComplete}
      keyboardType={keyboardType}
      returnKeyType={returnKeyType}
      autoFocus={autoFocus}
      autoCapitalize="none"
      secureTextEntry={password !== undefined && !password.visible}
      testID={testID}
      labelFont={theme.bodyMedium}
      textColor={theme.primaryText}
      outlineColor={theme.secondaryBackground}
      activeColor={theme.primary}
      borderRadius={12}
      fontSize={14}
      backgroundColor={theme.secondaryBackground}
      containerStyle={styles.field}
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
  );
}

const styles = StyleSheet.create({
  field: { width: '100%' },
});
