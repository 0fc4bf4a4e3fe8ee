import { useRef, useState } from 'react';

import type { BaseAuthUser } from '../../../auth/base_auth_user_provider';
import type { ActionResult } from '../../../backend/action_result';
import { useLocalizations } from '../../../ui/texts/localization_context';
import {
  goNamedAuth,
  prepareAuthEvent,
  pushNamed,
  safePop,
} from '../../../ui/navigation/navigation';
import { signInPageLoadAnimations } from '../../../ui/animations/page_load_animations';
import { useQuazelModel, useSafeSetState } from '../../../ui/utilities/quazel_model';
import { AuthPageFrame } from '../auth_frame/auth_page_frame';
import { AuthDivider, AuthSubmitButton } from '../auth_frame/auth_parts';
import { useEmailCheck } from '../use_email_check';
import { TextField } from '../../../ui/controls/text_field';
import { endQuietlyOnFailure } from '../../../ui/utilities/end_quietly';
import { TwoPartLine } from '../auth_frame/two_part_line';
import { useMounted } from '../../../ui/utilities/use_mounted';
import { LoginModel } from './login_model';

const EYE_GREY = '#757575';

/** Signs in; refused when the sign-in was, which it has already reported. */
export type SignIn = (email: string, password: string) => Promise<ActionResult<BaseAuthUser>>;

/**
 * The login screen's content: sign-in with an e-mail address and a password. A refused sign-in
 * leaves the screen as typed; a successful one opens the profile tab of the main shell.
 */
export function LoginForm({ signIn }: { signIn: SignIn }) {
  const model = useQuazelModel(() => new LoginModel());
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const [animations] = useState(signInPageLoadAnimations);
  const localizations = useLocalizations();
  const getText = (key: string) => localizations.getText(key);
  // Enter in the form's last field presses its submit button.
  const submitPress = useRef<() => void>(undefined);

  const emailCheck = useEmailCheck();
  const signInAndOpenProfile = () =>
    endQuietlyOnFailure(async () => {
      if (!emailCheck.check(model.emailTextController.text)) return;
      prepareAuthEvent();
      const result = await signIn(
        model.emailTextController.text,
        model.passwordTextController.text,
      );
      if (result.kind === 'ok') goNamedAuth('Profile', mounted());
      return result;
    });

  return (
    <AuthPageFrame
      animation={animations.containerOnPageLoadAnimation}
      appTitle={getText('8exyvrb6')}
      title={getText('7oo5161m')}
      titleFontSize={32}
      subtitle={getText('ro99rnw0')}
      onTapOutside={() => model.unfocus()}
    >
      <TextField
        look="signIn"
        controller={model.emailTextController}
        focusHandle={model.emailFocus}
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
        controller={model.passwordTextController}
        focusHandle={model.passwordFocus}
        label={getText('gdytc864')}
        autoComplete="current-password"
        returnKeyType="send"
        onSubmitEditing={() => submitPress.current?.()}
        password={{
          visible: model.userPassVisibility,
          onToggle: () =>
            safeSetState(() => (model.userPassVisibility = !model.userPassVisibility)),
          iconSize: 22,
          iconColor: EYE_GREY,
          accessibilityLabel: getText('gdytc864'),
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
        onPress={safePop}
        testID="login-to-registration"
      />
      <AuthDivider />
      <TwoPartLine
        plain={getText('lrmr1488')}
        link={getText('aud37nqq')}
        onPress={() => pushNamed('ForgotPassword')}
        testID="login-forgot-password"
      />
    </AuthPageFrame>
  );
}
