import { FormFieldController } from '../../../ui/controls/form_field_controller';
import { QuazelModel } from '../../../ui/utilities/quazel_model';
import type { UploadProgress } from '../../../ui/media/upload_data';
import { FocusHandle } from '../../../ui/controls/focus_handle';
import { TextController } from '../../../ui/controls/text_controller';
import type { OrderNumberField } from './order_form_reading';

/**
 * The new request form's input. The engine type starts as the preselected one in the language of
 * the screen's first build and keeps that text when the language changes later. The controllers
 * and focus handles hold no platform resources (each field lets go of its input when it
 * unmounts), so disposing the model has nothing to release.
 */
export class CreateOrderModel extends QuazelModel {
  /** The photos of the last upload in which every photo went up, in the order picked. */
  uploadedFileUrls: readonly string[] = [];
  /** The upload under way, which a submission waits for so that it files those photos. */
  photoUpload: Promise<void> | undefined;
  /** How far each photo of the upload under way has gone. */
  uploadProgress: readonly UploadProgress[] | undefined;
  /** The number fields that held no number at the last submission, until they are edited. */
  invalidFields: ReadonlySet<OrderNumberField> = new Set();

  readonly carModelTextController = new TextController();
  readonly carModelFocus = new FocusHandle();
  readonly carYearTextController = new TextController();
  readonly carYearFocus = new FocusHandle();
  readonly mileageTextController = new TextController();
  readonly mileageFocus = new FocusHandle();
  readonly engineCapacityTextController = new TextController();
  readonly engineCapacityFocus = new FocusHandle();
  readonly bodyColorTextController = new TextController();
  readonly bodyColorFocus = new FocusHandle();

  engineTypeValue: string | undefined;
  readonly engineTypeController: FormFieldController<string | undefined>;

  constructor(preselectedEngineType: string) {
    super();
    this.engineTypeValue = preselectedEngineType;
    this.engineTypeController = new FormFieldController<string | undefined>(preselectedEngineType);
  }

  /** Takes the keyboard focus away from whichever field has it. */
  unfocus(): void {
    for (const focusNode of [
      this.carModelFocus,
      this.carYearFocus,
      this.mileageFocus,
      this.engineCapacityFocus,
      this.bodyColorFocus,
    ]) {
      focusNode.unfocus();
    }
  }
}
