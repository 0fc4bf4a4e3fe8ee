import { StyleSheet, Text, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { AppTheme } from '../theme/app_theme';
import type { AppTextStyle } from '../theme/text_style';
import { useLocalizations } from '../texts/localization_context';
import { useAppTheme } from '../theme/theme_context';
import type { Focusable, FocusHandle } from './focus_handle';
import { OutlinedTextField } from './outlined_text_field';
import type { TextController } from './text_controller';

/** The eye at the end of a password field that shows or hides what was typed. */
export type PasswordVisibilityToggle = {
  visible: boolean;
  onToggle: () => void;
  iconSize: number;
  iconColor: string;
};

/**
 * How a field looks where it stands:
 * - `signIn`: the sign-in screens' full-width, filled field with a thick rounded outline;
 * - `form`: the new request form's field, its outline in the secondary colour while focused and
 *   in the error colour, with the message under it, while what was typed is refused;
 * - `details`: the profile details' field, set in the title style;
 * - `readOnly`: a text that can be selected but not changed, its outline the same focused or not.
 */
export type TextFieldLook = 'signIn' | 'form' | 'details' | 'readOnly';

type Common = {
  label: string;
  testID: string;
  focusHandle: FocusHandle;
};

type EditableFieldProps = Common & {
  look: Exclude<TextFieldLook, 'readOnly'>;
  controller: TextController;
  placeholder?: string;
  autoComplete?: TextInputProps['autoComplete'];
  keyboardType?: TextInputProps['keyboardType'];
  returnKeyType?: TextInputProps['returnKeyType'];
  /** The return key, or Enter on a hardware keyboard: in a form's last field, submits it. */
  onSubmitEditing?: () => void;
  autoFocus?: boolean;
  /** Turns what was typed or pasted into what the field keeps. */
  inputFilter?: (text: string) => string;
  /** The most characters the field takes: no more than the document stores. */
  maxLength?: number;
  /** Present for a password field: its text is obscured unless the toggle shows it. */
  password?: PasswordVisibilityToggle;
  /** Shown under the field, which is then outlined in the error colour; absent when all is well. */
  errorText?: string;
  /** Told after every edit, so that an error shown for the old text can go. */
  onEdited?: () => void;
};

type ReadOnlyFieldProps = Common & { look: 'readOnly'; value: string };

export type TextFieldProps = EditableFieldProps | ReadOnlyFieldProps;

/** The outlined look of a form's field: label in the label style, alternate outline. */
function formFieldLook(
  theme: AppTheme,
  typed: AppTextStyle,
  activeColor: string,
  fontSize: number,
) {
  return {
    labelFont: theme.labelMedium.override({ fontFamily: 'Manrope' }),
    typingFont: typed,
    textColor: typed.color,
    outlineColor: theme.alternate,
    activeColor,
    borderRadius: 8,
    fontSize,
    backgroundColor: theme.primaryBackground,
  };
}

/** The colours, fonts and sizes of each editable look. */
function editableLook(theme: AppTheme, look: EditableFieldProps['look']) {
  switch (look) {
    case 'signIn':
      return {
        labelFont: theme.bodyMedium,
        textColor: theme.primaryText,
        outlineColor: theme.secondaryBackground,
        activeColor: theme.link,
        borderRadius: 12,
        fontSize: 14,
        backgroundColor: theme.secondaryBackground,
        containerStyle: styles.fullWidth,
      };
    case 'form':
      return formFieldLook(
        theme,
        theme.bodyMedium.override({ fontFamily: 'Manrope' }),
        theme.link,
        14,
      );
    case 'details':
      return {
        // Typed text in the theme's text colour: the title style's own white would vanish on
        // the light background.
        ...formFieldLook(
          theme,
          theme.titleMedium.override({ fontFamily: 'Manrope', color: theme.primaryText }),
          theme.link,
          16,
        ),
        containerStyle: styles.inset,
      };
  }
}

/** The app's one text field, drawn in the look of the place it stands (see `TextFieldLook`). */
export function TextField(props: TextFieldProps) {
  return props.look === 'readOnly' ? <ReadOnlyField {...props} /> : <EditableField {...props} />;
}

function EditableField({
  look,
  controller,
  focusHandle,
  label,
  testID,
  placeholder,
  autoComplete,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  autoFocus,
  inputFilter,
  maxLength,
  password,
  errorText,
  onEdited,
}: EditableFieldProps) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const invalid = errorText !== undefined;

  return (
    <OutlinedTextField
      controller={controller}
      focusHandle={focusHandle}
      label={label}
      accessibilityLabel={label}
      placeholder={placeholder}
      inputFilter={inputFilter}
      maxLength={maxLength}
      onEdited={onEdited}
      autoComplete={autoComplete}
      keyboardType={keyboardType}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing && (() => onSubmitEditing())}
      autoFocus={autoFocus}
      // Addresses and passwords are typed as they are.
      {...(look === 'signIn' ? { autoCapitalize: 'none' as const } : {})}
      {...(look === 'form' ? { accessibilityHint: errorText, 'aria-invalid': invalid } : {})}
      error={invalid}
      secureTextEntry={password !== undefined && !password.visible}
      testID={testID}
      {...editableLook(theme, look)}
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
            // Named by what a press does, so that a screen reader also tells which state it is in.
            accessibilityLabel={localizations.getText(password.visible ? 'a11ypwhd' : 'a11ypwsh')}
            testID={`${testID}-visibility`}
          />
        )
      }
    >
      {invalid && (
        <HelperText
          type="error"
          visible
          // Paper's error colour is the outline's; text takes the shade that reads on the theme.
          style={{ color: theme.errorText }}
          testID={`${testID}-error`}
        >
          {errorText}
        </HelperText>
      )}
    </OutlinedTextField>
  );
}

function ReadOnlyField({ label, value, focusHandle, testID }: ReadOnlyFieldProps) {
  const theme = useAppTheme();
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

const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
  inset: { marginHorizontal: 12 },
});
