import { Portal } from 'react-native-paper';

import { QzRoutePage, type RouteBuilder } from './quazel/nav/qz_route_page';
import type { RouteName } from './quazel/nav/route_table';
import { SignedInShell } from './signed_in_shell';
import { AgencyRequestWidget } from './user_app/agency/agency_request_widget';
import { ForgotPasswordWidget } from './user_app/auth/forgot_password/forgot_password_widget';
import { LoginWidget } from './user_app/auth/login/login_widget';
import { ProfileWidget } from './user_app/auth/profile/profile_widget';
import { RegistrationWidget } from './user_app/auth/registration/registration_widget';
import { ChatPageWidget } from './user_app/chat/chat_page/chat_page_widget';
import { CreateOrderWidget } from './user_app/orders/create_order/create_order_widget';
import { OrdersWidget } from './user_app/orders/orders/orders_widget';
import { RequestWidget } from './user_app/orders/request/request_widget';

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
  return <QzRoutePage builder={ROUTE_BUILDERS[name]} />;
}
