// The screens only a signed-in account reaches, in one bundle of their own: loaded after the
// first screen, never part of a signed-out start's first download. One bundle rather than one
// per screen, as they share most of their code.
export { AgencyConsoleScreen } from '../features/agency/agency_console_screen';
export { AgencyRequestScreen } from '../features/agency/agency_request_screen';
export { ChatScreen } from '../features/chat/chat_screen';
export { ProfileScreen } from '../features/profile/profile_screen';
export { CreateOrderScreen } from '../features/requests/create_order/create_order_screen';
export { OrdersScreen } from '../features/requests/list/orders_screen';
export { RequestScreen } from '../features/requests/request/request_screen';
export { SignedInCompanions } from './signed_in_companions';
