import { type TextInputProps } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useQuazelTheme } from '../../../quazel/theme_context';
import type { FocusHandle } from '../../auth/auth_frame/focus_handle';
import { OutlinedTextField } from '../../auth/auth_frame/outlined_text_field';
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
  /** The most characters the field takes: no more than the request stores. */
  maxLength?: number;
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
  maxLength,
  errorText,
  onEdited,
}: OrderTextFieldProps) {
  const theme = useQuazelTheme();
  const labelStyle = theme.labelMedium.override({ fontFamily: 'Manrope' });
  const typedStyle = theme.bodyMedium.override({ fontFamily: 'Manrope' });
  const invalid = errorText !== undefined;

  return (
    <OutlinedTextField
      controller={controller}
      focusHandle={focusHandle}
      label={label}
      accessibilityLabel={label}
      accessibilityHint={errorText}
      aria-invalid={invalid}
      inputFilter={inputFilter}
      maxLength={maxLength}
      onEdited={onEdited}
      keyboardType={keyboardType}
      autoFocus={autoFocus}
      error={invalid}
      testID={testID}
      labelFont={labelStyle}
      typingFont={typedStyle}
      textColor={typedStyle.color}
      outlineColor={theme.alternate}
      activeColor={theme.secondary}
      borderRadius={8}
      fontSize={14}
      backgroundColor={theme.primaryBackground}
    >
      {invalid && (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {errorText}
        </HelperText>
      )}
    </OutlinedTextField>
  );
}
