import type { ChatsRecord } from '../../../backend/schema/chats_record';
import type { OrdersRecord } from '../../../backend/schema/orders_record';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { QuazelModel } from '../../../quazel/utilities/quazel_model';
import { FocusHandle } from '../../../quazel/controls/focus_handle';
import { TextController } from '../../../quazel/controls/text_controller';

/**
 * The chat screen's state: what the opening of the chat found, and the message being typed. The
 * controller and focus handle hold no platform resources, so disposing releases nothing.
 */
export class ChatPageModel extends QuazelModel {
  /** The request the chat is about. */
  chatOrder?: OrdersRecord;
  /** The moderator. */
  adminUser?: UsersRecord;
  /** The chat that already existed when the screen opened. */
  chatRecord?: ChatsRecord;
  /** The request's creator. */
  creatorUser?: UsersRecord;
  readonly messageTextController = new TextController();
  readonly messageFocusNode = new FocusHandle();
}
