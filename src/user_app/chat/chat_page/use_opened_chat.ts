import type { DocumentReference } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { filter, switchMap, take, timer } from 'rxjs';

import { currentUserUid } from '../../../auth/firebase_auth/auth_util';
import { findChatOfOrder, setUpChat, type ChatSetUp } from '../../../backend/chat';
import { backendReachable } from '../../../backend/connection_state';
import type { SafeSetState } from '../../../quazel/utilities/quazel_model';
import type { ChatPageModel } from './chat_page_model';

/**
 * The chat the body shows: undefined while it is being looked up, null when there is none,
 * 'unreachable' while the lookup waits for the connection to come back.
 */
export type OpenedChat = DocumentReference | null | undefined | 'unreachable';

// A failed opening is not tried again at once: the connection may still be settling.
const RETRY_PAUSE_MS = 2000;

/** Why the opening of a chat ended without one: no such request, or no moderator to talk to. */
export type ChatUnavailable = 'noRequest' | 'noModerator';

function whyUnavailable(found: ChatSetUp): ChatUnavailable | undefined {
  if (!found.chatOrder) return 'noRequest';
  if (!found.adminUser) return 'noModerator';
  return undefined;
}

/**
 * Opens the chat of the request `orderId` when the screen is shown: looks the chat up and, at
 * the same time, runs the set-up that makes it on the first opening. A chat once found stays.
 * A set-up that could not reach the server is run again once the backend can be reached; the
 * set-up's findings go to the model, and when it ends without a chat, `unavailable` says why.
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
  const [attempt, setAttempt] = useState({ key, number: 0, failed: false });
  const failed = attempt.key === key && attempt.failed;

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
      (chat) => {
        if (chat) show(chat.reference);
      },
      () => {
        // The set-up, run beside it, decides whether to wait for the connection.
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
        if (shown) setAttempt((previous) => ({ ...previous, key, failed: true }));
      },
    );
    return () => {
      shown = false;
    };
  }, [key, orderId, model, safeSetState, attempt.number]);

  useEffect(() => {
    if (!failed) return undefined;
    const retry = timer(RETRY_PAUSE_MS)
      .pipe(
        switchMap(() => backendReachable),
        filter((reachable) => reachable),
        take(1),
      )
      .subscribe(() =>
        setAttempt((previous) => ({ key, number: previous.number + 1, failed: false })),
      );
    return () => retry.unsubscribe();
  }, [failed, key]);

  if (opened?.key === key) return opened;
  return { chat: failed ? 'unreachable' : undefined };
}
