import { useSyncExternalStore } from 'react';

import { AppState } from './app_state';

/** Re-renders the caller on every notification of the app state, and only then. */
export function useAppState(): AppState {
  const appState = AppState.instance;
  useSyncExternalStore(
    (onChange) => appState.addListener(onChange),
    () => appState.version,
  );
  return appState;
}
