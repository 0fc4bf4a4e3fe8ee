import { createContext, useContext } from 'react';

/**
 * Whether the screen around the caller is on show. A page built beneath the start-up splash is
 * not yet: its page-load animations wait until it is. Everywhere else it is.
 */
export const ScreenShownContext = createContext(true);

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}
