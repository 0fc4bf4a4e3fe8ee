import { QuazelModel } from '../../../ui/utilities/quazel_model';
import { FocusHandle } from '../../../ui/controls/focus_handle';
import { TextController } from '../../../ui/controls/text_controller';

/**
 * The forgot-password screen's input. Its controller and focus handle hold no platform resources
 * (the field lets go of its input when it unmounts), so disposing the model releases nothing.
 */
export class ForgotPasswordModel extends QuazelModel {
  readonly emailFocus = new FocusHandle();
  readonly emailTextController = new TextController();

  unfocus(): void {
    this.emailFocus.unfocus();
  }
}
