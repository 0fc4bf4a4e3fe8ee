import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import {
  authErrorMessageKey,
  isAuthError,
  refusesCredentials,
} from '../../auth/firebase_auth/firebase_auth_manager';
import { signedOut, type ActionResult } from '../../backend/action_result';
import { deleteAccount } from '../../backend/profile';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useSignInHold } from '../../navigation/use_sign_in_hold';
import { useConfirmDialog } from '../../ui/controls/confirm_dialog';
import { AppButton } from '../../ui/controls/app_button';
import { snackMessenger } from '../../ui/controls/snack_messenger';
import { useAppTheme } from '../../ui/theme/theme_context';
import { FocusHandle } from '../../ui/controls/focus_handle';
import { useFieldLook } from '../../ui/controls/field_look';
import { OutlinedTextField } from '../../ui/controls/outlined_text_field';
import { TextController } from '../../ui/controls/text_controller';

/**
 * The profile's "delete account": asks first, with the password typed again, then deletes the
 * account and its requests and leaves for the registration screen, replacing every page so that
 * Back does not return. A wrong password keeps the dialog open, with what was typed and the
 * message under the field; another failure closes it and says so. Neither deletes anything, and
 * the dialog can be opened again.
 */
export function AccountDeletion() {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const signInHold = useSignInHold();
  const [password] = useState(() => new TextController());
  const [passwordFocus] = useState(() => new FocusHandle());
  const fieldLook = useFieldLook();
  const [wrongPassword, setWrongPassword] = useState(false);
  // What the deletion that closed the dialog came to.
  const outcome = useRef<ActionResult>(undefined);

  const attemptDeletion = async (): Promise<boolean> => {
    // The deletion signs the account out: the page stays until the outcome has been said.
    const result = await deleteAccount(password.text, signInHold.hold);
    if (result.kind !== 'ok') await signInHold.release();
    // The account's own address goes with the password: a refusal is the password's.
    if (result.kind === 'refused' && refusesCredentials(result.error)) {
      setWrongPassword(true);
      return false;
    }
    outcome.current = result;
    return true;
  };

  const confirmation = useConfirmDialog(
    {
      title: localizations.getText('acd0ttl1'),
      message: localizations.getText('acd0msg1'),
      confirmText: localizations.getText('7tl2js9o'),
      cancelText: localizations.getText('cncl0btn'),
      testID: 'account-delete',
    },
    <OutlinedTextField
      controller={password}
      focusHandle={passwordFocus}
      label={localizations.getText('acd0pwd1')}
      accessibilityLabel={localizations.getText('acd0pwd1')}
      secureTextEntry
      autoComplete="current-password"
      testID="account-delete-password"
      error={wrongPassword}
      aria-invalid={wrongPassword}
      accessibilityHint={wrongPassword ? localizations.getText('acd0wrng') : undefined}
      onEdited={() => setWrongPassword(false)}
      {...fieldLook}
      containerStyle={styles.password}
    >
      {wrongPassword && (
        <HelperText
          type="error"
          visible
          style={{ color: theme.errorText }}
          testID="account-delete-password-error"
        >
          {localizations.getText('acd0wrng')}
        </HelperText>
      )}
    </OutlinedTextField>,
    attemptDeletion,
  );

  const run = async () => {
    password.clear();
    setWrongPassword(false);
    outcome.current = undefined;
    if (!(await confirmation.ask())) return;
    const result = outcome.current ?? signedOut;
    password.clear();
    if (result.kind !== 'ok') {
      const error = result.kind === 'refused' ? result.error : undefined;
      const key = isAuthError(error) ? authErrorMessageKey(error.code) : 'acd0fail';
      snackMessenger.replace(localizations.getText(key));
      return;
    }
    snackMessenger.replace(localizations.getText('acd0done'));
    await signInHold.release();
  };

  return (
    <View>
      <AppButton
        text={localizations.getText('acd0btn1')}
        testID="profile-delete-account"
        onPressed={run}
        options={{
          height: 40,
          padding: { start: 24, end: 24 },
          color: 'transparent',
          textStyle: theme.titleSmall.override({ fontFamily: 'Manrope', color: theme.errorText }),
          elevation: 0,
          borderSide: { color: theme.error, width: 1 },
          borderRadius: 8,
        }}
      />
      {confirmation.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  password: { marginTop: 12 },
});
