import { QuazelModel } from '../../../quazel/utilities/quazel_model';
import { FocusHandle } from '../../../quazel/controls/focus_handle';
import { TextController } from '../../../quazel/controls/text_controller';

/**
 * The chat screen's state: the message being typed. What the opening of the chat found is the
 * chat hook's. The controller and focus handle hold no platform resources, so disposing
 * releases nothing.
 */
export class ChatPageModel extends QuazelModel {
  readonly messageTextController = new TextController();
  readonly messageFocusNode = new FocusHandle();
}
