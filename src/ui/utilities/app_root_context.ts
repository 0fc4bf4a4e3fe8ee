import { createContext, useContext } from 'react';

import type { ThemeMode } from '../theme/theme_mode';

/** What the application root lets screens change for the whole app. */
export type AppRootActions = {
  setLocale(language: string): void;
  setThemeMode(mode: ThemeMode): void;
};

export const AppRootContext = createContext<AppRootActions | undefined>(undefined);

/** The root that encloses the calling screen; there is always exactly one while the app runs. */
export function useAppRoot(): AppRootActions {
  const root = useContext(AppRootContext);
  if (!root) throw new Error('useAppRoot() is only available inside the application root');
  return root;
}
