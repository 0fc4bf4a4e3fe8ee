import { QuazelModel } from '../../ui/utilities/quazel_model';
import { FocusHandle } from '../../ui/controls/focus_handle';
import { TextController } from '../../ui/controls/text_controller';

/**
 * The chat screen's state: the message being typed. What the opening of the chat found is the
 * chat hook's. The controller and focus handle hold no platform resources, so disposing
 * releases nothing.
 */
export class ChatScreenModel extends QuazelModel {
  readonly messageTextController = new TextController();
  readonly messageFocus = new FocusHandle();
}
