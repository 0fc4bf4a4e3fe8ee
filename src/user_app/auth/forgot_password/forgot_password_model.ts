import { QuazelModel } from '../../../quazel/utilities/quazel_model';
import { FocusHandle } from '../../../quazel/controls/focus_handle';
import { TextController } from '../../../quazel/controls/text_controller';

/**
 * The forgot-password screen's input. Its controller and focus handle hold no platform resources
 * (the field lets go of its input when it unmounts), so disposing the model releases nothing.
 */
export class ForgotPasswordModel extends QuazelModel {
  readonly emailFocusNode = new FocusHandle();
  readonly emailTextController = new TextController();

  unfocus(): void {
    this.emailFocusNode.unfocus();
  }
}
