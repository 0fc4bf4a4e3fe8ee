import { useCallback, useSyncExternalStore } from 'react';

import type { FormFieldController } from './form_field_controller';

/** The controller's current value; the calling component re-renders whenever it is replaced. */
export function useFormFieldValue<T>(controller: FormFieldController<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}
