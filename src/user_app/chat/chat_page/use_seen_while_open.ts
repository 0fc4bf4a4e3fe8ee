import type { DocumentReference } from 'firebase/firestore';
import { useEffect } from 'react';

import { currentUserReference } from '../../../auth/firebase_auth/auth_util';
import { isUnreadFor, markChatSeen, watchChat } from '../../../backend/chat_seen';

/**
 * While a chat is shown, its reader has seen its latest message: on opening, and again each time
 * a message from somebody else arrives. A refused mark is left alone: the chat still shows.
 */
export function useSeenWhileOpen(chat: DocumentReference): void {
  useEffect(() => {
    const reader = currentUserReference();
    if (!reader) return undefined;
    const subscription = watchChat(chat).subscribe((record) => {
      if (isUnreadFor(record, reader.path)) markChatSeen(chat, reader).catch(() => {});
    });
    return () => subscription.unsubscribe();
  }, [chat]);
}
