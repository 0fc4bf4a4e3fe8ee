/*
 * Passes the order id from the route to the chat.
 */
import { useOrderIdParam } from '../../navigation/routes';
import { ChatScreen } from '../../navigation/lazy_screens';

export default function ChatRoute() {
  return <ChatScreen orderId={useOrderIdParam()} />;
}
