import { router } from 'expo-router';

import { AppStateNotifier } from './app_state_notifier';
import { leaveEarlierPages } from './browser_history';
import { pathOfRoute, type RouteName, type RouteParams } from './route_table';

/**
 * Opens a named route on top of the current page, with its text parameters in the query. Only
 * the parameters the route declares compile, under the route's own spelling of their names.
 */
export function pushNamed<N extends RouteName>(name: N, queryParameters?: RouteParams[N]): void {
  router.push({ pathname: pathOfRoute(name), params: queryParameters ?? {} });
}

/**
 * Replaces the whole navigation stack with a named route; in a browser Back then does not return
 * to the pages it replaced.
 */
export function goNamed(name: RouteName): void {
  void leaveEarlierPages().then(() => {
    if (router.canDismiss()) router.dismissAll();
    router.replace(pathOfRoute(name));
  });
}

/**
 * Navigation after sign-in, sign-up or sign-out. `mounted` is the caller's own check that it is
 * still on screen: a screen that went away while the request ran must not move the user.
 */
export function goNamedAuth(name: RouteName, mounted: boolean): void {
  if (mounted) goNamed(name);
}

export function prepareAuthEvent(): void {
  AppStateNotifier.instance.prepareAuthEvent();
}

export function clearRedirectLocation(): void {
  AppStateNotifier.instance.clearRedirectLocation();
}

/** Back to the page below; from the only page, to the start page instead of out of the app. */
export function safePop(): void {
  if (router.canGoBack()) {
    router.back();
  } else {
    router.replace(pathOfRoute('_initialize'));
  }
}
