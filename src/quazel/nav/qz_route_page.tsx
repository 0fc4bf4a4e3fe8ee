import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, type ReactElement } from 'react';

import { markPerformance } from '../performance_marks';
import type { AppStateNotifier } from './app_state_notifier';
import { QzParameters, type RouterState } from './qz_parameters';
import type { RouteName } from './route_table';
import { ROUTE_BUILDERS } from './routes';
import { SplashPage } from './splash_page';
import { useAppState } from './use_app_state';

export type RouteBuilder = (params: QzParameters, appState: AppStateNotifier) => ReactElement;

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
 * One page of the router: the route's screen built from the location's parameters, or the
 * splash while start-up is still under way. Rebuilt on every app-state notification.
 */
export function QzRoutePage({ name }: { name: RouteName }) {
  const appState = useAppState();
  const search = useLocalSearchParams();
  const params = useMemo(() => new QzParameters(routerStateOf(search)), [search]);
  const showsSplash = appState.showsSplash;
  useEffect(() => {
    if (!showsSplash) markPerformance('velquor-first-screen');
  }, [showsSplash]);
  if (showsSplash) return <SplashPage />;
  return ROUTE_BUILDERS[name](params, appState);
}
