// The screens only a signed-in account reaches, in one bundle of their own: loaded after the
// first screen (see the route table), never part of a signed-out start's first download. One
// bundle rather than one per screen, as they share most of their code.
export { SignedInShell } from './signed_in_shell';
export { AgencyRequestWidget } from './user_app/agency/agency_request_widget';
export { ProfileWidget } from './user_app/auth/profile/profile_widget';
export { ChatPageWidget } from './user_app/chat/chat_page/chat_page_widget';
export { CreateOrderWidget } from './user_app/orders/create_order/create_order_widget';
export { OrdersWidget } from './user_app/orders/orders/orders_widget';
export { RequestWidget } from './user_app/orders/request/request_widget';
