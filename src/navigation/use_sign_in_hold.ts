import { useEffect, useMemo, useRef } from 'react';

import { leaveEarlierPages } from '../ui/navigation/browser_history';
import { AppState } from './app_state';

/**
 * For a screen that signs in or out itself: while held, the change does not take the screen
 * away (the guards and the move to the next page wait), so that a step that fails after the
 * account is signed in can still be tried again from the same screen. At the release, a change
 * that came meanwhile first takes the browser back to the first page of this visit, so that the
 * page the change leads to leaves every earlier one out of reach of Back, as a reset of the
 * stack of pages does on a phone. Released when the screen goes away.
 */
export function useSignInHold(): { hold(): void; release(): Promise<void> } {
  const release = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => release.current?.(), []);
  return useMemo(
    () => ({
      hold() {
        release.current ??= AppState.instance.holdSignInChange();
      },
      async release() {
        const passOn = release.current;
        release.current = undefined;
        if (!passOn) return;
        if (AppState.instance.changeHeldBack) await leaveEarlierPages();
        passOn();
      },
    }),
    [],
  );
}
