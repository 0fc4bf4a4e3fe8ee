import { useEffect, useMemo, useRef } from 'react';

import { AppState } from './app_state';

/**
 * For a screen whose sign-in or sign-up takes more than one step: while held, signing in does
 * not take the screen away (the guards and the move to the next page wait), so that a step that
 * fails after the account is signed in can still be tried again from the same screen. Released
 * when the screen goes away.
 */
export function useSignInHold(): { hold(): void; release(): void } {
  const release = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => release.current?.(), []);
  return useMemo(
    () => ({
      hold() {
        release.current ??= AppState.instance.holdSignInChange();
      },
      release() {
        release.current?.();
        release.current = undefined;
      },
    }),
    [],
  );
}
