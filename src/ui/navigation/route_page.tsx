import { useLocalSearchParams } from 'expo-router';
import { Suspense, useEffect, useMemo, type ReactElement } from 'react';

import { markPerformance } from '../utilities/performance_marks';
import { WaitingPage } from '../controls/waiting_page';
import type { AppStateNotifier } from './app_state_notifier';
import { PreparedScreen } from './prepared_screen';
import { RouteParameters, type RouterState } from './route_parameters';
import type { RouteName, RouteParams } from './route_table';
import { ParamType } from './serialization_util';
import { SplashPage } from './splash_page';
import { useAppState } from './use_app_state';

/** One page's parameters, readable only under the names its route declares. */
export class RouteArguments<N extends RouteName> {
  constructor(private readonly params: RouteParameters) {}

  /** The location carries no parameters at all (see `RouteParameters.isEmpty`). */
  get isEmpty(): boolean {
    return this.params.isEmpty;
  }

  /** A declared parameter as the text it travels as; absent when not given as a text. */
  text(name: keyof RouteParams[N] & string): string | undefined {
    const value = this.params.getParam(name, ParamType.String);
    return typeof value === 'string' ? value : undefined;
  }
}

export type RouteBuilder<N extends RouteName> = (
  params: RouteArguments<N>,
  appState: AppStateNotifier,
) => ReactElement;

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
export function RoutePage<N extends RouteName>({
  builder,
  preload,
}: {
  builder: RouteBuilder<N>;
  /** Fetches ahead the code of screens that load on their own, once this page is up. */
  preload?: () => Promise<void>;
}) {
  const appState = useAppState();
  const search = useLocalSearchParams();
  const params = useMemo(
    () => new RouteArguments<N>(new RouteParameters(routerStateOf(search))),
    [search],
  );
  const showsSplash = appState.showsSplash;
  const loggedIn = appState.loggedIn;
  // What a route shows depends only on its parameters and on whether someone is signed in (the
  // app state is one object for the whole run); kept while those stay, the screen is not drawn
  // again when the splash goes.
  const screen = useMemo(
    () => builder(params, appState),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the builders read `loggedIn` of it
    [builder, params, appState, loggedIn],
  );
  useEffect(() => {
    if (!showsSplash) markPerformance('velquor-first-screen');
  }, [showsSplash]);
  useEffect(() => {
    if (showsSplash || !preload) return;
    const timer = setTimeout(
      () => void preload().catch(() => {}),
      loggedIn ? 0 : SIGNED_OUT_PRELOAD_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [showsSplash, loggedIn, preload]);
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
