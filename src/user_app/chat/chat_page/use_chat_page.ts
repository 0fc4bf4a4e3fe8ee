import { useChat, type ChatState } from '../../../backend/chat_hooks';
import type { OrdersRecord } from '../../../backend/schema/orders_record';
import { useMyRequest } from '../../../backend/requests';
import { safePop } from '../../../quazel/nav/navigation';
import { useQuazelModel } from '../../../quazel/utilities/quazel_model';
import { ChatPageModel } from './chat_page_model';

/** What the chat screen draws, and what it does. */
export type ChatPage = {
  model: ChatPageModel;
  /** The request of the title: undefined while it is looked up, empty when there is none. */
  orders: readonly OrdersRecord[] | undefined;
  chat: ChatState;
  back: () => void;
  /** A tap outside the field puts the keyboard away. */
  tapOutside: () => void;
};

/** The chat screen of the signed-in user's request `orderId`. */
export function useChatPage(orderId: string | undefined): ChatPage {
  const model = useQuazelModel(() => new ChatPageModel());
  const request = useMyRequest(orderId);
  const orders = request.status === 'ready' ? (request.value ? [request.value] : []) : undefined;
  return {
    model,
    orders,
    chat: useChat(orderId),
    back: safePop,
    tapOutside: () => model.messageFocusNode.unfocus(),
  };
}
