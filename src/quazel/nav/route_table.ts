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
} as const;

export type RouteName = keyof typeof ROUTE_PATHS;

export function pathOfRoute(name: RouteName): string {
  return ROUTE_PATHS[name];
}
