import { useRef, useState } from 'react';

import type { BaseAuthUser } from '../../../auth/base_auth_user_provider';
import type { ActionResult } from '../../../backend/action_result';
import { useLocalizations } from '../../../ui/texts/localization_context';
import { router } from 'expo-router';

import { goBack } from '../../../navigation/go_back';
import { useSignInHold } from '../../../navigation/use_sign_in_hold';
import { signInPageLoadAnimations } from '../../../ui/animations/page_load_animations';
import { AuthPageFrame } from '../auth_frame/auth_page_frame';
import { AuthDivider, AuthSubmitButton } from '../auth_frame/auth_parts';
import { useEmailCheck } from '../use_email_check';
import { TextField } from '../../../ui/controls/text_field';
import { unfocusAll, useTextFieldState } from '../../../ui/controls/text_field_state';
import { endQuietlyOnFailure } from '../../../ui/utilities/end_quietly';
import { TwoPartLine } from '../auth_frame/two_part_line';
import type { TextKey } from '../../../ui/texts/internationalization';

const EYE_GREY = '#757575';

/** Signs in; refused when the sign-in was, which it has already reported. */
export type SignIn = (email: string, password: string) => Promise<ActionResult<BaseAuthUser>>;

/**
 * The login screen's content: sign-in with an e-mail address and a password. A refused sign-in
 * leaves the screen as typed; a successful one opens the profile tab of the main shell.
 */
export function LoginForm({ signIn }: { signIn: SignIn }) {
  const email = useTextFieldState();
  const password = useTextFieldState();
  const signInHold = useSignInHold();
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [animations] = useState(signInPageLoadAnimations);
  const localizations = useLocalizations();
  const getText = (key: TextKey) => localizations.getText(key);
  // Enter in the form's last field presses its submit button.
  const submitPress = useRef<() => void>(undefined);

  const emailCheck = useEmailCheck();
  const signInAndOpenProfile = () =>
    endQuietlyOnFailure(async () => {
      if (!emailCheck.check(email.controller.text)) return;
      // Signing in also writes the account's document when it has none: the app moves on to
      // the page the user was heading for once that is done.
      // A sign-in whose document could not be written keeps the screen, as typed, for a retry.
      signInHold.hold();
      const result = await signIn(email.controller.text, password.controller.text);
      if (result.kind === 'ok') await signInHold.release();
      return result;
    });

  return (
    <AuthPageFrame
      animation={animations.containerOnPageLoadAnimation}
      appTitle={getText('8exyvrb6')}
      title={getText('7oo5161m')}
      titleFontSize={32}
      subtitle={getText('ro99rnw0')}
      onTapOutside={() => unfocusAll(email, password)}
    >
      <TextField
        look="signIn"
        {...email}
        label={getText('lnca8gc2')}
        autoComplete="email"
        keyboardType="email-address"
        returnKeyType="send"
        errorText={emailCheck.errorText}
        onEdited={emailCheck.onEdited}
        autoFocus
        testID="login-email"
      />
      <TextField
        look="signIn"
        {...password}
        label={getText('gdytc864')}
        autoComplete="current-password"
        returnKeyType="send"
        onSubmitEditing={() => submitPress.current?.()}
        password={{
          visible: passwordVisible,
          onToggle: () => setPasswordVisible((visible) => !visible),
          iconSize: 22,
          iconColor: EYE_GREY,
        }}
        testID="login-password"
      />
      <AuthSubmitButton
        text={getText('i4q35lon')}
        onPressed={signInAndOpenProfile}
        pressRef={submitPress}
        testID="login-submit"
      />
      {/* The login screen is opened from the registration screen: going back returns to it. */}
      <TwoPartLine
        plain={getText('8qlxtc8b')}
        link={getText('j4ez3qkb')}
        onPress={goBack}
        testID="login-to-registration"
      />
      <AuthDivider />
      <TwoPartLine
        plain={getText('lrmr1488')}
        link={getText('aud37nqq')}
        onPress={() => router.push('/forgotPassword')}
        testID="login-forgot-password"
      />
    </AuthPageFrame>
  );
}
