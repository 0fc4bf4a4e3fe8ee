import { QuazelModel } from '../../../ui/utilities/quazel_model';
import { FocusHandle } from '../../../ui/controls/focus_handle';

/**
 * The request detail screen's state: the focus of its two read-only fields, car model and state.
 * The fields show the request as it now stands, so there is no text of their own to hold; the
 * focus handles hold no platform resources, so disposing the model has nothing to release.
 */
export class RequestModel extends QuazelModel {
  readonly carModelFocus = new FocusHandle();
  readonly requestStateFocus = new FocusHandle();

  /** Takes the keyboard focus away from whichever field has it. */
  unfocus(): void {
    this.carModelFocus.unfocus();
    this.requestStateFocus.unfocus();
  }
}
