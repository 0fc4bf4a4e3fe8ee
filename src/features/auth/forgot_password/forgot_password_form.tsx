import { useRef, useState } from 'react';

import type { ActionResult } from '../../../backend/action_result';
import { useLocalizations } from '../../../ui/texts/localization_context';
import { signInPageLoadAnimations } from '../../../ui/animations/page_load_animations';
import { snackMessenger } from '../../../ui/controls/snack_messenger';
import { AuthPageFrame } from '../auth_frame/auth_page_frame';
import { AuthSubmitButton } from '../auth_frame/auth_parts';
import { useEmailCheck } from '../use_email_check';
import { TextField } from '../../../ui/controls/text_field';
import { useTextFieldState } from '../../../ui/controls/text_field_state';
import { endQuietlyOnFailure } from '../../../ui/utilities/end_quietly';
import type { TextKey } from '../../../ui/texts/internationalization';

const EMPTY_FIELD_MESSAGE_KEY = 'h4rfep3y';

/** Asks for the reset e-mail; the authentication manager reports how the request went. */
export type ResetPassword = (email: string) => Promise<ActionResult>;

/**
 * The forgot-password screen's content: has a password reset link sent to the address typed. It
 * never leaves by itself: the address stays typed, and another press sends another e-mail.
 */
export function ForgotPasswordForm({ resetPassword }: { resetPassword: ResetPassword }) {
  const emailField = useTextFieldState();
  const [animations] = useState(signInPageLoadAnimations);
  const localizations = useLocalizations();
  const getText = (key: TextKey) => localizations.getText(key);
  // Enter in the form's last field presses its submit button.
  const submitPress = useRef<() => void>(undefined);

  const emailCheck = useEmailCheck();

  const send = async () => {
    const email = emailField.controller.text;
    if (email === '') {
      // Queued behind any message already shown, not in its place.
      snackMessenger.show(getText(EMPTY_FIELD_MESSAGE_KEY));
      return;
    }
    // What cannot be an address is said under the field: the service would refuse it silently.
    if (!emailCheck.check(email)) return;
    // Sent as typed, spaces around it included.
    await endQuietlyOnFailure(() => resetPassword(email));
  };

  return (
    <AuthPageFrame
      animation={animations.containerOnPageLoadAnimation}
      appTitle={getText('r7krnkwg')}
      title={getText('0mt37nc0')}
      titleFontSize={32}
      subtitle={getText('b9lbr0jv')}
      onTapOutside={() => emailField.focusHandle.unfocus()}
    >
      <TextField
        look="signIn"
        {...emailField}
        label={getText('at3woqhq')}
        placeholder={getText('9dsgfdr4')}
        autoComplete="email"
        keyboardType="email-address"
        returnKeyType="send"
        errorText={emailCheck.errorText}
        onEdited={emailCheck.onEdited}
        onSubmitEditing={() => submitPress.current?.()}
        autoFocus
        testID="forgot-password-email"
      />
      <AuthSubmitButton
        text={getText('obuyahw8')}
        onPressed={send}
        pressRef={submitPress}
        testID="forgot-password-submit"
      />
    </AuthPageFrame>
  );
}
