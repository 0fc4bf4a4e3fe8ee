import { useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { appSettings } from '../../../app_settings';
import type { BaseAuthUser } from '../../../auth/base_auth_user_provider';
import { signedOut, type ActionResult } from '../../../backend/action_result';
import type { NewUserEntries } from '../../../backend/new_user_document';
import { FIELD_BOUNDS } from '../../../backend/schema/field_bounds';
import { useLocalizations } from '../../../ui/texts/localization_context';
import { router } from 'expo-router';

import { useSignInHold } from '../../../navigation/use_sign_in_hold';
import { registrationPageLoadAnimations } from '../../../ui/animations/page_load_animations';
import { snackMessenger } from '../../../ui/controls/snack_messenger';
import { useAppTheme } from '../../../ui/theme/theme_context';
import { AuthPageFrame } from '../auth_frame/auth_page_frame';
import { AuthDivider, AuthSubmitButton } from '../auth_frame/auth_parts';
import { TextField } from '../../../ui/controls/text_field';
import { unfocusAll, useTextFieldState } from '../../../ui/controls/text_field_state';
import { endQuietlyOnFailure } from '../../../ui/utilities/end_quietly';
import { TwoPartLine } from '../auth_frame/two_part_line';
import { usePasswordMismatchDialog } from './password_mismatch_dialog';
import type { TextKey } from '../../../ui/texts/internationalization';
import { useEmailCheck } from '../use_email_check';

/** What the sign-up asks of the back end. */
export type RegistrationActions = {
  /** The signed-in account of this address, made by an earlier press whose document failed. */
  accountMadeFor: (email: string) => string | undefined;
  /** The new, signed-in user; refused when the account could not be made (already reported). */
  createAccount: (email: string, password: string) => Promise<ActionResult<BaseAuthUser>>;
  /** Done once the server has the document; refused when it does not, in time or at all. */
  saveNewUser: (uid: string, entries: NewUserEntries) => Promise<ActionResult>;
};

const GENERIC_ERROR_KEY = 'vz11wnu9';

/** What the phone-number field keeps of what was typed or pasted: the digits 0 to 9 only. */
export function keepDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

/**
 * The default avatar's network address for a new user's document. The picture shipped with the
 * app has no address that other devices could load (a bundled asset, or a path on this web
 * server), so the document then names none, and an empty photo shows that same picture. So does
 * an address over plain http, which the security rules do not store.
 */
function defaultAvatarAddress(): string {
  const source = appSettings.defaultAvatar;
  const uri = typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
  return uri && /^https:\/\//i.test(uri) ? uri : '';
}

/**
 * The registration screen's content: sign-up with an e-mail address, a phone number and a
 * password typed twice. Passwords that differ are emptied and explained in a dialog; a new
 * account gets its user document filled in and opens the profile tab of the main shell.
 */
export function RegistrationForm({ actions }: { actions: RegistrationActions }) {
  const emailField = useTextFieldState();
  const phoneField = useTextFieldState();
  const passwordField = useTextFieldState();
  const confirmationField = useTextFieldState();
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  const signInHold = useSignInHold();
  const [animations] = useState(registrationPageLoadAnimations);
  const mismatchDialog = usePasswordMismatchDialog();
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const getText = (key: TextKey) => localizations.getText(key);

  // Enter in the form's last field presses its submit button.
  const submitPress = useRef<() => void>(undefined);
  const emailCheck = useEmailCheck();

  const signUp = async () => {
    if (!emailCheck.check(emailField.controller.text)) return;
    // The password and its confirmation must be the same text, exactly as typed.
    if (passwordField.controller.text !== confirmationField.controller.text) {
      // Both are emptied; the other fields and whether each password shows stay.
      passwordField.controller.clear();
      confirmationField.controller.clear();
      await mismatchDialog.show();
      return;
    }
    await endQuietlyOnFailure(async () => {
      const email = emailField.controller.text;
      // The new account is signed in before its document is written: the screen stays until
      // that is done, so that a failed write can be tried again from here.
      signInHold.hold();
      // A press before this one may have made the account and failed on its document: the
      // address is then taken by this very user, and only the document is left to write.
      let uid = actions.accountMadeFor(email);
      if (uid === undefined) {
        const created = await actions.createAccount(email, passwordField.controller.text);
        if (created.kind !== 'ok') return created;
        uid = created.value.uid;
      }
      if (!uid) return signedOut;
      const saved = await actions.saveNewUser(uid, {
        email,
        phoneNumber: phoneField.controller.text,
        photoUrl: defaultAvatarAddress(),
      });
      // Everything typed stays for the next press.
      if (saved.kind !== 'ok') snackMessenger.replace(getText(GENERIC_ERROR_KEY));
      else await signInHold.release();
      return saved;
    });
  };

  const eye = (visible: boolean, setVisible: Dispatch<SetStateAction<boolean>>) => ({
    visible,
    onToggle: () => setVisible((was) => !was),
    iconSize: 24,
    iconColor: theme.secondaryText,
  });

  return (
    <AuthPageFrame
      animation={animations.containerOnPageLoadAnimation}
      appTitle={getText('iittegaz')}
      title={getText('1z1pi32u')}
      subtitle={getText('xg6cwvu6')}
      onTapOutside={() => unfocusAll(emailField, phoneField, passwordField, confirmationField)}
    >
      <TextField
        look="signIn"
        {...emailField}
        label={getText('ojzrydxa')}
        autoComplete="email"
        keyboardType="email-address"
        maxLength={FIELD_BOUNDS.email}
        errorText={emailCheck.errorText}
        onEdited={emailCheck.onEdited}
        autoFocus
        testID="registration-email"
      />
      <TextField
        look="signIn"
        {...phoneField}
        label={getText('oyc4p4fy')}
        autoComplete="tel"
        keyboardType="phone-pad"
        inputFilter={keepDigits}
        maxLength={FIELD_BOUNDS.phoneNumber}
        testID="registration-phone"
      />
      <TextField
        look="signIn"
        {...passwordField}
        label={getText('gqz87rul')}
        autoComplete="new-password"
        password={eye(passwordVisible, setPasswordVisible)}
        testID="registration-password"
      />
      <TextField
        look="signIn"
        {...confirmationField}
        label={getText('mytj8vvt')}
        autoComplete="new-password"
        password={eye(confirmationVisible, setConfirmationVisible)}
        onSubmitEditing={() => submitPress.current?.()}
        testID="registration-confirm-password"
      />
      <AuthSubmitButton
        text={getText('pshlpa7o')}
        onPressed={signUp}
        pressRef={submitPress}
        testID="registration-submit"
      />
      <AuthDivider />
      <TwoPartLine
        plain={getText('x9qw21h9')}
        link={getText('nujahaed')}
        onPress={() => router.push('/login')}
        testID="registration-to-login"
      />
      {mismatchDialog.dialog}
    </AuthPageFrame>
  );
}
