import { useEffect, type ReactNode } from 'react';

import { PreparedScreen } from '../ui/navigation/prepared_screen';
import { SplashPage } from '../ui/navigation/splash_page';
import { markPerformance } from '../ui/utilities/performance_marks';
import { preloadScreensBehindSignIn } from './lazy_screens';
import { useAppState } from './use_app_state';

// Signed out, the other screens' code is fetched once the first screen has finished coming in,
// so that it does not compete with it; signed in, they are a tap away and are fetched at once.
const SIGNED_OUT_PRELOAD_DELAY_MS = 600;

/**
 * The pages beneath the start-up splash: built, hidden, as soon as it is known who is signed in,
 * and uncovered when the splash time is over.
 */
export function StartUpGate({ children }: { children: ReactNode }) {
  const appState = useAppState();
  const { showsSplash, signedIn } = appState;
  useEffect(() => {
    if (!showsSplash) markPerformance('velquor-first-screen');
  }, [showsSplash]);
  useEffect(() => {
    if (showsSplash) return;
    const timer = setTimeout(
      () => void preloadScreensBehindSignIn().catch(() => {}),
      signedIn ? 0 : SIGNED_OUT_PRELOAD_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [showsSplash, signedIn]);
  return (
    <>
      {appState.pagesKnown && <PreparedScreen shown={!showsSplash}>{children}</PreparedScreen>}
      {showsSplash && <SplashPage />}
    </>
  );
}
