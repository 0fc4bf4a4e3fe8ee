import { Portal } from 'react-native-paper';

import { lazyScreen } from './quazel/nav/lazy_screen';
import { QzRoutePage, type RouteBuilder } from './quazel/nav/qz_route_page';
import type { RouteName } from './quazel/nav/route_table';
import { ForgotPasswordWidget } from './user_app/auth/forgot_password/forgot_password_widget';
import { LoginWidget } from './user_app/auth/login/login_widget';
import { RegistrationWidget } from './user_app/auth/registration/registration_widget';

// The screens behind sign-in arrive in a bundle of their own, so that a signed-out start (the
// sign-up screen) downloads and runs only what it draws. `preloadScreensBehindSignIn` fetches
// it ahead, so that a screen first opened without a connection still opens.
const screensBehindSignIn = () => import('./screens_behind_sign_in');

const SignedInShell = lazyScreen(() => screensBehindSignIn().then((s) => s.SignedInShell));
const OrdersWidget = lazyScreen(() => screensBehindSignIn().then((s) => s.OrdersWidget));
const ProfileWidget = lazyScreen(() => screensBehindSignIn().then((s) => s.ProfileWidget));
const ChatPageWidget = lazyScreen(() => screensBehindSignIn().then((s) => s.ChatPageWidget));
const CreateOrderWidget = lazyScreen(() => screensBehindSignIn().then((s) => s.CreateOrderWidget));
const RequestWidget = lazyScreen(() => screensBehindSignIn().then((s) => s.RequestWidget));
const AgencyRequestWidget = lazyScreen(() =>
  screensBehindSignIn().then((s) => s.AgencyRequestWidget),
);

const SCREENS_BEHIND_SIGN_IN = [
  SignedInShell,
  OrdersWidget,
  ProfileWidget,
  ChatPageWidget,
  CreateOrderWidget,
  RequestWidget,
  AgencyRequestWidget,
];

/** Fetches the code of the screens behind sign-in; a fetch that fails is tried again later. */
async function preloadScreensBehindSignIn(): Promise<void> {
  await Promise.all(SCREENS_BEHIND_SIGN_IN.map((screen) => screen.preload()));
}

/** The start page: the signed-in account's shell, the sign-up screen otherwise. */
const startPage: RouteBuilder<'_initialize'> = (_params, appState) =>
  appState.loggedIn ? <SignedInShell /> : <RegistrationWidget />;

/** What each route shows, built from the parameters that route declares. */
const ROUTE_BUILDERS: { [N in RouteName]: RouteBuilder<N> } = {
  _initialize: startPage,
  Orders: (params) => (params.isEmpty ? <SignedInShell initialPage="Orders" /> : <OrdersWidget />),
  Profile: (params) =>
    params.isEmpty ? (
      <SignedInShell initialPage="Profile" />
    ) : (
      // The profile's sheets cover this page alone, not the pages opened over it.
      <Portal.Host>
        <ProfileWidget />
      </Portal.Host>
    ),
  ChatPage: (params) => <ChatPageWidget orderId={params.text('orderId')} />,
  Login: () => <LoginWidget />,
  CreateOrder: () => <CreateOrderWidget />,
  Request: (params) => <RequestWidget orderID={params.text('orderID')} />,
  Registration: () => <RegistrationWidget />,
  ForgotPassword: () => <ForgotPasswordWidget />,
  AgencyRequest: (params) => <AgencyRequestWidget orderId={params.text('orderId')} />,
};

/** The page of one named route; each route file renders exactly this. */
export function AppRoute<N extends RouteName>({ name }: { name: N }) {
  return <QzRoutePage builder={ROUTE_BUILDERS[name]} preload={preloadScreensBehindSignIn} />;
}
