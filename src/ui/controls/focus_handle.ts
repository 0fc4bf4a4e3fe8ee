/** The part of a text input that a focus handle drives. */
export type Focusable = { blur(): void; isFocused(): boolean };

/**
 * The keyboard focus of one text field, held by the screen (`useTextFieldState`). The field
 * attaches its input through `attach` (given as the input's ref) and lets go of it when it
 * unmounts.
 */
export class FocusHandle {
  private target: Focusable | null = null;

  attach(target: Focusable | null): void {
    this.target = target;
  }

  /** Takes the focus away from the field, which closes the keyboard it opened. */
  unfocus(): void {
    if (this.target?.isFocused()) this.target.blur();
  }
}
