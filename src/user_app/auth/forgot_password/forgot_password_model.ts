import { QuazelModel } from '../../../quazel/quazel_model';
import { FocusHandle } from '../auth_frame/focus_handle';
import { TextController } from '../auth_frame/text_controller';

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
