import { useChat, type ChatState } from '../../backend/chat_hooks';
import type { OrdersRecord } from '../../backend/schema/orders_record';
import { useMyRequest } from '../../backend/requests';
import { goBack } from '../../navigation/go_back';
import { useTextFieldState, type TextFieldState } from '../../ui/controls/text_field_state';

/** What the chat screen draws, and what it does. */
export type ChatPage = {
  /** The message being typed. */
  message: TextFieldState;
  /** The request of the title: undefined while it is looked up, empty when there is none. */
  orders: readonly OrdersRecord[] | undefined;
  chat: ChatState;
  back: () => void;
  /** A tap outside the field puts the keyboard away. */
  tapOutside: () => void;
};

/** The chat screen of the signed-in user's request `orderId`. */
export function useChatScreen(orderId: string | undefined): ChatPage {
  const message = useTextFieldState();
  const request = useMyRequest(orderId);
  const orders = request.status === 'ready' ? (request.value ? [request.value] : []) : undefined;
  return {
    message,
    orders,
    chat: useChat(orderId),
    back: goBack,
    tapOutside: () => message.focusHandle.unfocus(),
  };
}
