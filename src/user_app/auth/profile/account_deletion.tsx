/*
 * Renders a button outlined in the theme's error colour together with a confirmation dialog that
 * contains a password field. The field and the press handler share one text controller: the field
 * fills it while the dialog is open, and the handler reads it once the dialog has been answered.
 * The handler then runs in a fixed order of request, message and navigation, and stops early on a
 * cancel or a failure.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  authErrorMessageKey,
  isAuthError,
} from '../../../auth/firebase_auth/firebase_auth_manager';
import { deleteAccount } from '../../../backend/profile';
import { useQzLocalizations } from '../../../quazel/texts/localization_context';
import {
  clearRedirectLocation,
  goNamedAuth,
  prepareAuthEvent,
} from '../../../quazel/nav/navigation';
import { useQzConfirmDialog } from '../../../quazel/controls/qz_confirm_dialog';
import { QzButtonWidget } from '../../../quazel/controls/quazel_widgets';
import { snackMessenger } from '../../../quazel/controls/snack_messenger';
import { useQuazelTheme } from '../../../quazel/theme/theme_context';
import { FocusHandle } from '../../../quazel/controls/focus_handle';
import { useFieldLook } from '../../../quazel/controls/field_look';
import { OutlinedTextField } from '../../../quazel/controls/outlined_text_field';
import { TextController } from '../../../quazel/controls/text_controller';
import { useMounted } from '../../../quazel/utilities/use_mounted';

/**
 * The profile's "delete account": asks first, with the password typed again, then deletes the
 * account and its requests and leaves for the registration screen, replacing every page so that
 * Back does not return. A wrong password or a failure says so and deletes nothing; the dialog
 * can be opened again.
 */
export function AccountDeletion() {
  const theme = useQuazelTheme();
  const localizations = useQzLocalizations();
  const mounted = useMounted();
  // The initialiser function runs on the first render only, so the field and the handler below
  // keep working on the same controller. One created on each render would lose what was typed.
  const [password] = useState(() => new TextController());
  const [passwordFocus] = useState(() => new FocusHandle());
  const fieldLook = useFieldLook();
  // The hook gives two things that belong together: ask(), awaited by the handler, and the dialog
  // element, which has to be rendered below for the question to appear.
  const confirmation = useQzConfirmDialog(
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
      {...fieldLook}
      containerStyle={styles.password}
    />,
  );

  const run = async () => {
    // A cancelled dialog returns on the next step without clearing, so this is what makes a later
    // one open with an empty field.
    password.clear();
    if (!(await confirmation.ask())) return;
    // The text is read only after ask() has resolved, so it is the password as it stood when the
    // user confirmed. It must also be read before the clear that follows.
    const result = await deleteAccount(password.text, prepareAuthEvent);
    password.clear();
    if (result.kind !== 'ok') {
      // Just the refused kind is read for an error. A refusal with an auth error takes the message
      // for its code; one with some other error falls back to the general text acd0fail.
      const error = result.kind === 'refused' ? result.error : undefined;
      const key = isAuthError(error) ? authErrorMessageKey(error.code) : 'acd0fail';
      snackMessenger.replace(localizations.getText(key));
      return;
    }
    snackMessenger.replace(localizations.getText('acd0done'));
    clearRedirectLocation();
    // mounted() is called after the awaits, so it tells whether the screen is shown now; a value
    // taken before the request could be out of date.
    goNamedAuth('Registration', mounted());
  };

  return (
    <View>
      <QzButtonWidget
        text={localizations.getText('acd0btn1')}
        testID="profile-delete-account"
        onPressed={run}
        options={{
          height: 40,
          padding: { start: 24, end: 24 },
          color: 'transparent',
          textStyle: theme.titleSmall.override({ fontFamily: 'Manrope', color: theme.error }),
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
