/*
 * Turns a route name into the screen it shows. `QzRoutePage` picks the builder by name and keeps
 * its element until the name, parameters, app state object or `loggedIn` change, so a builder that
 * read another changing field of the app state would go stale. The record is typed over
 * `RouteName`, so a path added to the route table does not compile until it has a builder here.
 */
import { Portal } from 'react-native-paper';

import { SignedInShell } from '../../signed_in_shell';
import { AgencyRequestWidget } from '../../user_app/agency/agency_request_widget';
import { ForgotPasswordWidget } from '../../user_app/auth/forgot_password/forgot_password_widget';
import { LoginWidget } from '../../user_app/auth/login/login_widget';
import { ProfileWidget } from '../../user_app/auth/profile/profile_widget';
import { RegistrationWidget } from '../../user_app/auth/registration/registration_widget';
import { ChatPageWidget } from '../../user_app/chat/chat_page/chat_page_widget';
import { CreateOrderWidget } from '../../user_app/orders/create_order/create_order_widget';
import { OrdersWidget } from '../../user_app/orders/orders/orders_widget';
import { RequestWidget } from '../../user_app/orders/request/request_widget';
import type { RouteBuilder } from './qz_route_page';
import type { RouteName } from './route_table';
import { ParamType } from './serialization_util';

/** The start page: the signed-in account's shell, the sign-up screen otherwise. */
const startPage: RouteBuilder = (_params, appState) =>
  appState.loggedIn ? <SignedInShell /> : <RegistrationWidget />;

/** What each route shows. */
export const ROUTE_BUILDERS: Record<RouteName, RouteBuilder> = {
  _initialize: startPage,
  // Without parameters the shell opens on its Orders tab, though a moderator gets the console,
  // which ignores `initialPage`; with parameters the screen stands alone.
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
  ChatPage: (params) => (
    <ChatPageWidget orderId={params.getParam('orderId', ParamType.String) as string | undefined} />
  ),
  Login: () => <LoginWidget />,
  CreateOrder: () => <CreateOrderWidget />,
  // The key is spelt `orderID` here but `orderId` for ChatPage and AgencyRequest, so callers must
  // match the route's spelling.
  Request: (params) => (
    <RequestWidget orderID={params.getParam('orderID', ParamType.String) as string | undefined} />
  ),
  Registration: () => <RegistrationWidget />,
  ForgotPassword: () => <ForgotPasswordWidget />,
  AgencyRequest: (params) => (
    <AgencyRequestWidget
      orderId={params.getParam('orderId', ParamType.String) as string | undefined}
    />
  ),
};
