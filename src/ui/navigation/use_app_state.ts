import { useSyncExternalStore } from 'react';

import { AppStateNotifier } from './app_state_notifier';

/**
 * Re-renders the caller on every notification of the app state, and only then: a user change
 * kept quiet by `prepareAuthEvent` leaves the pages as they are.
 */
export function useAppState(): AppStateNotifier {
  const appState = AppStateNotifier.instance;
  useSyncExternalStore(
    (onChange) => appState.addListener(onChange),
    () => appState.version,
  );
  return appState;
}
