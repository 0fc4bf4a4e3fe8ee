import type { ReactNode } from 'react';

import { ScreenShownContext } from '../animations/screen_shown';

// A box of no size of its own: the screen lays out in the page as if the wrapper were not there.
const SHOWN = { display: 'contents' } as const;
const HIDDEN = { display: 'contents', visibility: 'hidden' } as const;

/**
 * A page's screen, built and laid out while it is still hidden (beneath the start-up splash), so
 * that it only has to be uncovered when its turn comes. Hidden, it can be neither touched nor
 * focused, and assistive technology skips it.
 */
export function PreparedScreen({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div style={shown ? SHOWN : HIDDEN} aria-hidden={!shown} inert={!shown}>
      <ScreenShownContext.Provider value={shown}>{children}</ScreenShownContext.Provider>
    </div>
  );
}
