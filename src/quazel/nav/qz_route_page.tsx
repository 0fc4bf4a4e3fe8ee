import { useLocalSearchParams } from 'expo-router';
import { Suspense, useEffect, useMemo, type ReactElement } from 'react';

import { markPerformance } from '../performance_marks';
import { WaitingPage } from '../waiting_page';
import type { AppStateNotifier } from './app_state_notifier';
import { PreparedScreen } from './prepared_screen';
import { QzParameters, type RouterState } from './qz_parameters';
import type { RouteName } from './route_table';
import { preloadScreensBehindSignIn, ROUTE_BUILDERS } from './routes';
import { SplashPage } from './splash_page';
import { useAppState } from './use_app_state';

export type RouteBuilder = (params: QzParameters, appState: AppStateNotifier) => ReactElement;

// Signed out, the other screens' code is fetched once the first screen has finished coming in,
// so that it does not compete with it; signed in, they are a tap away and are fetched at once.
const SIGNED_OUT_PRELOAD_DELAY_MS = 600;

function routerStateOf(search: Record<string, string | string[] | undefined>): RouterState {
  const queryParameters: Record<string, string> = {};
  for (const [key, value] of Object.entries(search)) {
    // A parameter repeated in the address counts with its first value.
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined) queryParameters[key] = first;
  }
  return { pathParameters: {}, queryParameters };
}

/**
 * One page of the router: the route's screen built from the location's parameters, beneath the
 * splash while start-up is still under way. Rebuilt on every app-state notification.
 */
export function QzRoutePage({ name }: { name: RouteName }) {
  const appState = useAppState();
  const search = useLocalSearchParams();
  const params = useMemo(() => new QzParameters(routerStateOf(search)), [search]);
  const showsSplash = appState.showsSplash;
  const loggedIn = appState.loggedIn;
  // What a route shows depends only on its parameters and on whether someone is signed in (the
  // app state is one object for the whole run); kept while those stay, the screen is not drawn
  // again when the splash goes.
  const screen = useMemo(
    () => ROUTE_BUILDERS[name](params, appState),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the builders read `loggedIn` of it
    [name, params, appState, loggedIn],
  );
  useEffect(() => {
    if (!showsSplash) markPerformance('velquor-first-screen');
  }, [showsSplash]);
  useEffect(() => {
    if (showsSplash) return;
    const timer = setTimeout(
      () => void preloadScreensBehindSignIn().catch(() => {}),
      loggedIn ? 0 : SIGNED_OUT_PRELOAD_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [showsSplash, loggedIn]);
  return (
    <>
      {appState.pagesKnown && (
        <PreparedScreen shown={!showsSplash}>
          <Suspense fallback={<WaitingPage />}>{screen}</Suspense>
        </PreparedScreen>
      )}
      {showsSplash && <SplashPage />}
    </>
  );
}
