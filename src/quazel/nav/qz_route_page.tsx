import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, type ReactElement } from 'react';

import { markPerformance } from '../utilities/performance_marks';
import type { AppStateNotifier } from './app_state_notifier';
import { QzParameters, type RouterState } from './qz_parameters';
import type { RouteName, RouteParams } from './route_table';
import { ParamType } from './serialization_util';
import { SplashPage } from './splash_page';
import { useAppState } from './use_app_state';

/** One page's parameters, readable only under the names its route declares. */
export class RouteArguments<N extends RouteName> {
  constructor(private readonly params: QzParameters) {}

  /** The location carries no parameters at all (see `QzParameters.isEmpty`). */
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
export function QzRoutePage<N extends RouteName>({ builder }: { builder: RouteBuilder<N> }) {
  const appState = useAppState();
  const search = useLocalSearchParams();
  const params = useMemo(
    () => new RouteArguments<N>(new QzParameters(routerStateOf(search))),
    [search],
  );
  const showsSplash = appState.showsSplash;
  useEffect(() => {
    if (!showsSplash) markPerformance('velquor-first-screen');
  }, [showsSplash]);
  if (showsSplash) return <SplashPage />;
  return builder(params, appState);
}
