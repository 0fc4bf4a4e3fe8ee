import { Portal } from 'react-native-paper';

import { lazyScreen } from './ui/navigation/lazy_screen';
import { RoutePage, type RouteBuilder } from './ui/navigation/route_page';
import type { RouteName } from './ui/navigation/route_table';
import { ForgotPasswordScreen } from './features/auth/forgot_password/forgot_password_screen';
import { LoginScreen } from './features/auth/login/login_screen';
import { RegistrationScreen } from './features/auth/registration/registration_screen';

// The screens behind sign-in arrive in a bundle of their own, so that a signed-out start (the
// sign-up screen) downloads and runs only what it draws. `preloadScreensBehindSignIn` fetches
// it ahead, so that a screen first opened without a connection still opens.
const screensBehindSignIn = () => import('./screens_behind_sign_in');

const SignedInShell = lazyScreen(() => screensBehindSignIn().then((s) => s.SignedInShell));
const OrdersScreen = lazyScreen(() => screensBehindSignIn().then((s) => s.OrdersScreen));
const ProfileScreen = lazyScreen(() => screensBehindSignIn().then((s) => s.ProfileScreen));
const ChatScreen = lazyScreen(() => screensBehindSignIn().then((s) => s.ChatScreen));
const CreateOrderScreen = lazyScreen(() => screensBehindSignIn().then((s) => s.CreateOrderScreen));
const RequestScreen = lazyScreen(() => screensBehindSignIn().then((s) => s.RequestScreen));
const AgencyRequestScreen = lazyScreen(() =>
  screensBehindSignIn().then((s) => s.AgencyRequestScreen),
);

const SCREENS_BEHIND_SIGN_IN = [
  SignedInShell,
  OrdersScreen,
  ProfileScreen,
  ChatScreen,
  CreateOrderScreen,
  RequestScreen,
  AgencyRequestScreen,
];

/** Fetches the code of the screens behind sign-in; a fetch that fails is tried again later. */
async function preloadScreensBehindSignIn(): Promise<void> {
  await Promise.all(SCREENS_BEHIND_SIGN_IN.map((screen) => screen.preload()));
}

/** The start page: the signed-in account's shell, the sign-up screen otherwise. */
const startPage: RouteBuilder<'_initialize'> = (_params, appState) =>
  appState.loggedIn ? <SignedInShell /> : <RegistrationScreen />;

/** What each route shows, built from the parameters that route declares. */
const ROUTE_BUILDERS: { [N in RouteName]: RouteBuilder<N> } = {
  _initialize: startPage,
  Orders: (params) => (params.isEmpty ? <SignedInShell initialPage="Orders" /> : <OrdersScreen />),
  Profile: (params) =>
    params.isEmpty ? (
      <SignedInShell initialPage="Profile" />
    ) : (
      // The profile's sheets cover this page alone, not the pages opened over it.
      <Portal.Host>
        <ProfileScreen />
      </Portal.Host>
    ),
  ChatPage: (params) => <ChatScreen orderId={params.text('orderId')} />,
  Login: () => <LoginScreen />,
  CreateOrder: () => <CreateOrderScreen />,
  Request: (params) => <RequestScreen orderID={params.text('orderID')} />,
  Registration: () => <RegistrationScreen />,
  ForgotPassword: () => <ForgotPasswordScreen />,
  AgencyRequest: (params) => <AgencyRequestScreen orderId={params.text('orderId')} />,
};

/** The page of one named route; each route file renders exactly this. */
export function AppRoute<N extends RouteName>({ name }: { name: N }) {
  return <RoutePage builder={ROUTE_BUILDERS[name]} preload={preloadScreensBehindSignIn} />;
}
