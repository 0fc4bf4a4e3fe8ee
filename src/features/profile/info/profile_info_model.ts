import { QuazelModel } from '../../../ui/utilities/quazel_model';
import { FocusHandle } from '../../../ui/controls/focus_handle';
import { TextController } from '../../../ui/controls/text_controller';

function textControllerWith(text: string): TextController {
  const controller = new TextController();
  controller.setValue(text);
  return controller;
}

/**
 * The profile details panel's input, filled once with the user's name and phone number as they
 * were when the panel opened. The controllers and focus handles hold no platform resources, so
 * disposing the model has nothing to release.
 */
export class ProfileInfoModel extends QuazelModel {
  readonly nameTextController: TextController;
  readonly nameFocus = new FocusHandle();
  readonly phoneTextController: TextController;
  readonly phoneFocus = new FocusHandle();

  constructor(displayName: string, phoneNumber: string) {
    super();
    this.nameTextController = textControllerWith(displayName);
    this.phoneTextController = textControllerWith(phoneNumber);
  }

  /** Takes the keyboard focus away from whichever field has it. */
  unfocus(): void {
    this.nameFocus.unfocus();
    this.phoneFocus.unfocus();
  }
}
