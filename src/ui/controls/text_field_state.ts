import { useState } from 'react';

import { FocusHandle } from './focus_handle';
import { TextController } from './text_controller';

/** What a screen keeps of one text field: its text, and its keyboard focus. */
export type TextFieldState = {
  readonly controller: TextController;
  readonly focusHandle: FocusHandle;
};

/**
 * One text field's state for the calling component, made on its first render and kept for as
 * long as it is shown. Spread it into a `TextField` (`{...email}`); read `controller.text`.
 */
export function useTextFieldState(initialText = ''): TextFieldState {
  const [field] = useState(() => {
    const controller = new TextController();
    controller.setValue(initialText);
    return { controller, focusHandle: new FocusHandle() };
  });
  return field;
}

/** Takes the keyboard focus away from whichever of `fields` has it. */
export function unfocusAll(...fields: readonly TextFieldState[]): void {
  for (const field of fields) field.focusHandle.unfocus();
}
