import { QuazelModel } from '../../../ui/utilities/quazel_model';
import { FocusHandle } from '../../../ui/controls/focus_handle';
import { TextController } from '../../../ui/controls/text_controller';

/** What the phone-number field keeps of what was typed or pasted: the digits 0 to 9 only. */
export function keepDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

/**
 * The registration screen's input. The controllers and focus handles hold no platform resources
 * (each field lets go of its input when it unmounts), so disposing the model releases nothing.
 */
export class RegistrationModel extends QuazelModel {
  readonly emailFocus = new FocusHandle();
  readonly emailTextController = new TextController();
  readonly phoneFocus = new FocusHandle();
  readonly phoneTextController = new TextController();
  readonly passwordFocus = new FocusHandle();
  readonly passwordTextController = new TextController();
  /** True while the password is shown in clear. */
  passwordVisibility!: boolean;
  readonly confirmPasswordFocus = new FocusHandle();
  readonly confirmPasswordTextController = new TextController();
  /** True while the confirmation is shown in clear. */
  confirmPasswordVisibility!: boolean;

  protected override initState(): void {
    this.passwordVisibility = false;
    this.confirmPasswordVisibility = false;
  }

  togglePasswordVisibility(): void {
    this.passwordVisibility = !this.passwordVisibility;
  }

  toggleConfirmPasswordVisibility(): void {
    this.confirmPasswordVisibility = !this.confirmPasswordVisibility;
  }

  /** The password and its confirmation are the same text, exactly as typed. */
  passwordsMatch(): boolean {
    return this.passwordTextController.text === this.confirmPasswordTextController.text;
  }

  /** Empties both password fields; the other fields and the visibility flags stay. */
  clearPasswords(): void {
    this.passwordTextController.clear();
    this.confirmPasswordTextController.clear();
  }

  unfocus(): void {
    for (const handle of [
      this.emailFocus,
      this.phoneFocus,
      this.passwordFocus,
      this.confirmPasswordFocus,
    ]) {
      handle.unfocus();
    }
  }
}
