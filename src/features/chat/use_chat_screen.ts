import { useChat, type ChatState } from '../../backend/chat_hooks';
import type { OrdersRecord } from '../../backend/schema/orders_record';
import { useMyRequest } from '../../backend/requests';
import { goBack } from '../../navigation/go_back';
import { useQuazelModel } from '../../ui/utilities/quazel_model';
import { ChatScreenModel } from './chat_screen_model';

/** What the chat screen draws, and what it does. */
export type ChatPage = {
  model: ChatScreenModel;
  /** The request of the title: undefined while it is looked up, empty when there is none. */
  orders: readonly OrdersRecord[] | undefined;
  chat: ChatState;
  back: () => void;
  /** A tap outside the field puts the keyboard away. */
  tapOutside: () => void;
};

/** The chat screen of the signed-in user's request `orderId`. */
export function useChatScreen(orderId: string | undefined): ChatPage {
  const model = useQuazelModel(() => new ChatScreenModel());
  const request = useMyRequest(orderId);
  const orders = request.status === 'ready' ? (request.value ? [request.value] : []) : undefined;
  return {
    model,
    orders,
    chat: useChat(orderId),
    back: goBack,
    tapOutside: () => model.messageFocus.unfocus(),
  };
}
