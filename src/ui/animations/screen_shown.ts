import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Whether the screen around the caller is on show. A page built beneath the start-up splash is
 * not yet: its page-load animations wait until it is. Everywhere else it is.
 */
export const ScreenShownContext = createContext(true);

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}

/**
 * Gives the focus to a field that asks for it on opening once its screen is on show: built
 * beneath the splash, the field was hidden when it mounted and could not take it then.
 */
export function useAutoFocusOnceShown(autoFocus: boolean | undefined, focus: () => void): void {
  const shown = useScreenShown();
  const missedOnMount = useRef(!shown);
  useEffect(() => {
    if (!shown || !missedOnMount.current) return;
    missedOnMount.current = false;
    if (autoFocus) focus();
  });
}
