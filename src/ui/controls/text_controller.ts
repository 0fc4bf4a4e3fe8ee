import { FormFieldController } from './form_field_controller';

/**
 * The text of one text field, held by the screen (`useTextFieldState`) so that its actions can
 * read and clear it; the field redraws whenever the text is replaced.
 */
export class TextController extends FormFieldController<string> {
  constructor() {
    super('');
  }

  get text(): string {
    return this.value;
  }

  clear(): void {
    this.setValue('');
  }
}
