import type { DocumentReference } from 'firebase/firestore';
import { useEffect, useState } from 'react';

import { currentUserUid } from '../../../auth/firebase_auth/auth_util';
import { findChatOfOrder, setUpChat } from '../../../backend/chat';
import type { SafeSetState } from '../../../quazel/quazel_model';
import type { ChatPageModel } from './chat_page_model';

/** The chat the body shows: undefined while it is being looked up, null when there is none. */
export type OpenedChat = DocumentReference | null | undefined;

/**
 * Opens the chat of the request `orderId` when the screen is shown: looks the chat up and, at
 * the same time, runs the set-up that makes it on the first opening. A chat once found stays;
 * a lookup that fails leaves the body waiting. The set-up's findings go to the model.
 */
export function useOpenedChat(
  orderId: string | undefined,
  model: ChatPageModel,
  safeSetState: SafeSetState,
): OpenedChat {
  const key = `${currentUserUid()}/${orderId ?? ''}`;
  const [opened, setOpened] = useState<{ key: string; chat: DocumentReference | null }>();

  useEffect(() => {
    let shown = true;
    const show = (chat: DocumentReference | undefined) => {
      if (!shown) return;
      // The first chat found stays: the lookup and the set-up may both report it.
      setOpened((previous) =>
        previous?.key === key && previous.chat ? previous : { key, chat: chat ?? null },
      );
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
        show(found.createdChat ?? found.chatRecord?.reference);
      },
      () => {
        // Nothing is shown: the body stays as the lookup left it.
      },
    );
    return () => {
      shown = false;
    };
  }, [key, orderId, model, safeSetState]);

  return opened?.key === key ? opened.chat : undefined;
}
