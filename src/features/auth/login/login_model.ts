import { QuazelModel } from '../../../ui/utilities/quazel_model';
import { FocusHandle } from '../../../ui/controls/focus_handle';
import { TextController } from '../../../ui/controls/text_controller';

/**
 * The login screen's input. The controllers and focus handles hold no platform resources (each
 * field lets go of its input when it unmounts), so disposing the model has nothing to release.
 */
export class LoginModel extends QuazelModel {
  readonly emailFocus = new FocusHandle();
  readonly emailTextController = new TextController();
  readonly passwordFocus = new FocusHandle();
  readonly passwordTextController = new TextController();
  /** True while the password is shown in clear. */
  userPassVisibility!: boolean;

  protected override initState(): void {
    this.userPassVisibility = false;
  }

  toggleUserPassVisibility(): void {
    this.userPassVisibility = !this.userPassVisibility;
  }

  /** Takes the keyboard focus away from whichever field has it. */
  unfocus(): void {
    this.emailFocus.unfocus();
    this.passwordFocus.unfocus();
  }
}
