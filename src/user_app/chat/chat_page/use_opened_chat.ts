import type { DocumentReference } from 'firebase/firestore';
import { useEffect, useState } from 'react';

import { currentUserUid } from '../../../auth/firebase_auth/auth_util';
import { findChatOfOrder, setUpChat, type ChatSetUp } from '../../../backend/chat';
import type { SafeSetState } from '../../../quazel/quazel_model';
import type { ChatPageModel } from './chat_page_model';

/** The chat the body shows: undefined while it is being looked up, null when there is none. */
export type OpenedChat = DocumentReference | null | undefined;

/** Why the opening of a chat ended without one: no such request, or no moderator to talk to. */
export type ChatUnavailable = 'noRequest' | 'noModerator';

function whyUnavailable(found: ChatSetUp): ChatUnavailable | undefined {
  if (!found.chatOrder) return 'noRequest';
  if (!found.adminUser) return 'noModerator';
  return undefined;
}

/**
 * Opens the chat of the request `orderId` when the screen is shown: looks the chat up and, at
 * the same time, runs the set-up that makes it on the first opening. A chat once found stays;
 * a lookup that fails leaves the body waiting. The set-up's findings go to the model, and when
 * it ends without a chat, `unavailable` says why.
 */
export function useOpenedChat(
  orderId: string | undefined,
  model: ChatPageModel,
  safeSetState: SafeSetState,
): { chat: OpenedChat; unavailable?: ChatUnavailable } {
  const key = `${currentUserUid()}/${orderId ?? ''}`;
  const [opened, setOpened] = useState<{
    key: string;
    chat: DocumentReference | null;
    unavailable?: ChatUnavailable;
  }>();

  useEffect(() => {
    let shown = true;
    const show = (chat: DocumentReference | undefined, unavailable?: ChatUnavailable) => {
      if (!shown) return;
      setOpened((previous) => {
        const earlier = previous?.key === key ? previous : undefined;
        // The first chat found stays: the lookup and the set-up may both report it.
        if (earlier?.chat) return earlier;
        return { key, chat: chat ?? null, unavailable: unavailable ?? earlier?.unavailable };
      });
    };
    findChatOfOrder(orderId).then(
      (chat) => show(chat?.reference),
      () => {
        // The body keeps waiting; the set-up may still find or make the chat.
      },
    );
    setUpChat(orderId).then(
      (found) => {
        safeSetState(() => {
          model.chatOrder = found.chatOrder;
          model.adminUser = found.adminUser;
          model.chatRecord = found.chatRecord;
          model.creatorUser = found.creatorUser;
        });
        const chat = found.createdChat ?? found.chatRecord?.reference;
        show(chat, chat ? undefined : whyUnavailable(found));
      },
      () => {
        // Nothing is shown: the body stays as the lookup left it.
      },
    );
    return () => {
      shown = false;
    };
  }, [key, orderId, model, safeSetState]);

  return opened?.key === key ? opened : { chat: undefined };
}
