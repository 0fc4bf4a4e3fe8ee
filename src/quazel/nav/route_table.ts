/** Every named route and its path; screens navigate by name, links arrive by path. */
export const ROUTE_PATHS = {
  _initialize: '/',
  Orders: '/createNewOrder',
  Profile: '/profile',
  ChatPage: '/chatPage',
  Login: '/login',
  CreateOrder: '/createOrder',
  Request: '/request',
  Registration: '/registration',
  ForgotPassword: '/forgotPassword',
} as const;

export type RouteName = keyof typeof ROUTE_PATHS;

export const ROUTE_NAMES = Object.keys(ROUTE_PATHS) as RouteName[];

export function pathOfRoute(name: RouteName): string {
  return ROUTE_PATHS[name];
}

/** The route for a location path, or undefined when no route matches it. */
export function routeOfPath(path: string): RouteName | undefined {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  return ROUTE_NAMES.find((name) => ROUTE_PATHS[name] === bare);
}
