import { QuazelModel } from '../../ui/utilities/quazel_model';
import { FocusHandle } from '../../ui/controls/focus_handle';
import { TextController } from '../../ui/controls/text_controller';

/**
 * The console's state: the list's search and state filter, and the request chosen on a wide
 * window. Nothing in it holds a platform resource.
 */
export class AgencyConsoleModel extends QuazelModel {
  readonly searchController = new TextController();
  readonly searchFocus = new FocusHandle();
  /** Undefined: every state. */
  stateFilter: string | undefined;
  /** The orderId of the request shown beside the list. */
  selectedOrderId: string | undefined;
}

/** A request page's state: the state text about to be written and the message being typed. */
export class AgencyRequestModel extends QuazelModel {
  readonly stateController = new TextController();
  readonly stateFocus = new FocusHandle();
  readonly messageController = new TextController();
  readonly messageFocus = new FocusHandle();
}
