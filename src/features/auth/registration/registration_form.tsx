import { useRef, useState } from 'react';

import { appSettings } from '../../../app_settings';
import type { BaseAuthUser } from '../../../auth/base_auth_user_provider';
import { signedOut, type ActionResult } from '../../../backend/action_result';
import type { NewUserEntries } from '../../../backend/new_user_document';
import { FIELD_BOUNDS } from '../../../backend/schema/field_bounds';
import { useLocalizations } from '../../../ui/texts/localization_context';
import { goNamedAuth, prepareAuthEvent, pushNamed } from '../../../ui/navigation/navigation';
import { registrationPageLoadAnimations } from '../../../ui/animations/page_load_animations';
import { useQuazelModel, useSafeSetState } from '../../../ui/utilities/quazel_model';
import { snackMessenger } from '../../../ui/controls/snack_messenger';
import { useAppTheme } from '../../../ui/theme/theme_context';
import { AuthPageFrame } from '../auth_frame/auth_page_frame';
import { AuthDivider, AuthSubmitButton } from '../auth_frame/auth_parts';
import { TextField } from '../../../ui/controls/text_field';
import { endQuietlyOnFailure } from '../../../ui/utilities/end_quietly';
import { TwoPartLine } from '../auth_frame/two_part_line';
import { useMounted } from '../../../ui/utilities/use_mounted';
import { usePasswordMismatchDialog } from './password_mismatch_dialog';
import { useEmailCheck } from '../use_email_check';
import { keepDigits, RegistrationModel } from './registration_model';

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
  const model = useQuazelModel(() => new RegistrationModel());
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const [animations] = useState(registrationPageLoadAnimations);
  const mismatchDialog = usePasswordMismatchDialog();
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const getText = (key: string) => localizations.getText(key);
  // Enter in the form's last field presses its submit button.
  const submitPress = useRef<() => void>(undefined);
  const emailCheck = useEmailCheck();

  const signUp = async () => {
    if (!emailCheck.check(model.emailTextController.text)) return;
    if (!model.passwordsMatch()) {
      safeSetState(() => model.clearPasswords());
      await mismatchDialog.show();
      return;
    }
    await endQuietlyOnFailure(async () => {
      const email = model.emailTextController.text;
      prepareAuthEvent();
      // A press before this one may have made the account and failed on its document: the
      // address is then taken by this very user, and only the document is left to write.
      let uid = actions.accountMadeFor(email);
      if (uid === undefined) {
        const created = await actions.createAccount(email, model.passwordTextController.text);
        if (created.kind !== 'ok') return created;
        uid = created.value.uid;
      }
      if (!uid) return signedOut;
      const saved = await actions.saveNewUser(uid, {
        email,
        phoneNumber: model.phoneTextController.text,
        photoUrl: defaultAvatarAddress(),
      });
      // Everything typed stays for the next press.
      if (saved.kind !== 'ok') snackMessenger.replace(getText(GENERIC_ERROR_KEY));
      else goNamedAuth('Profile', mounted());
      return saved;
    });
  };

  const eye = (visible: boolean, toggle: () => void, label: string) => ({
    visible,
    onToggle: () => safeSetState(toggle),
    iconSize: 24,
    iconColor: theme.secondaryText,
    accessibilityLabel: label,
  });

  return (
    <AuthPageFrame
      animation={animations.containerOnPageLoadAnimation}
      appTitle={getText('iittegaz')}
      title={getText('1z1pi32u')}
      subtitle={getText('xg6cwvu6')}
      onTapOutside={() => model.unfocus()}
    >
      <TextField
        look="signIn"
        controller={model.emailTextController}
        focusHandle={model.emailFocus}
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
        controller={model.phoneTextController}
        focusHandle={model.phoneFocus}
        label={getText('oyc4p4fy')}
        autoComplete="tel"
        keyboardType="phone-pad"
        inputFilter={keepDigits}
        maxLength={FIELD_BOUNDS.phoneNumber}
        testID="registration-phone"
      />
      <TextField
        look="signIn"
        controller={model.passwordTextController}
        focusHandle={model.passwordFocus}
        label={getText('gqz87rul')}
        autoComplete="new-password"
        password={eye(
          model.passwordVisibility,
          () => model.togglePasswordVisibility(),
          getText('gqz87rul'),
        )}
        testID="registration-password"
      />
      <TextField
        look="signIn"
        controller={model.confirmPasswordTextController}
        focusHandle={model.confirmPasswordFocus}
        label={getText('mytj8vvt')}
        autoComplete="new-password"
        password={eye(
          model.confirmPasswordVisibility,
          () => model.toggleConfirmPasswordVisibility(),
          getText('mytj8vvt'),
        )}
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
        onPress={() => pushNamed('Login')}
        testID="registration-to-login"
      />
      {mismatchDialog.dialog}
    </AuthPageFrame>
  );
}
