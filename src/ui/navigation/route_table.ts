/** A route opened without parameters; a link may still carry some, and the route then reads none. */
type NoParams = Record<string, never>;

/**
 * What each route is opened with. Order identifiers travel as optional texts, and the two
 * screens that take one spell its name differently, so a push names the route's own spelling.
 */
export type RouteParams = {
  _initialize: NoParams;
  Orders: NoParams;
  Profile: NoParams;
  ChatPage: { orderId?: string };
  Login: NoParams;
  CreateOrder: NoParams;
  Request: { orderID?: string };
  Registration: NoParams;
  ForgotPassword: NoParams;
  AgencyRequest: { orderId?: string };
};

export type RouteName = keyof RouteParams;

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
  AgencyRequest: '/agencyRequest',
} as const satisfies Record<RouteName, string>;

export function pathOfRoute(name: RouteName): string {
  return ROUTE_PATHS[name];
}
