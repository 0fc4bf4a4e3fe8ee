import { createContext, useContext } from 'react';

import type { ThemeMode } from '../theme/theme_mode';

/** What the application root lets screens change for the whole app. */
export type MyAppState = {
  setLocale(language: string): void;
  setThemeMode(mode: ThemeMode): void;
};

export const MyAppContext = createContext<MyAppState | undefined>(undefined);

/** The root that encloses the calling screen; there is always exactly one while the app runs. */
export function useMyApp(): MyAppState {
  const root = useContext(MyAppContext);
  if (!root) throw new Error('useMyApp() is only available inside the application root');
  return root;
}
