import { StyleSheet } from 'react-native';

import { useQuazelTheme } from '../../../quazel/theme_context';
import type { FocusHandle } from '../auth_frame/focus_handle';
import { OutlinedTextField } from '../auth_frame/outlined_text_field';
import type { TextController } from '../auth_frame/text_controller';

type ProfileInfoTextFieldProps = {
  controller: TextController;
  focusHandle: FocusHandle;
  label: string;
  testID: string;
  autoFocus?: boolean;
  /** The most characters the field takes: no more than the user's document stores. */
  maxLength?: number;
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
  maxLength,
}: ProfileInfoTextFieldProps) {
  const theme = useQuazelTheme();
  const labelStyle = theme.labelMedium.override({ fontFamily: 'Manrope' });
  // Typed text in the theme's text colour: the title style's own white would vanish on the
  // light background.
  const typedStyle = theme.titleMedium.override({
    fontFamily: 'Manrope',
    color: theme.primaryText,
  });

  return (
    <OutlinedTextField
      controller={controller}
      focusHandle={focusHandle}
      label={label}
      accessibilityLabel={label}
      autoFocus={autoFocus}
      maxLength={maxLength}
      testID={testID}
      labelFont={labelStyle}
      typingFont={typedStyle}
      textColor={typedStyle.color}
      outlineColor={theme.alternate}
      activeColor={theme.primary}
      borderRadius={8}
      fontSize={16}
      backgroundColor={theme.primaryBackground}
      containerStyle={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 12 },
});
