import type { DocumentReference } from 'firebase/firestore';
import { useEffect } from 'react';

import { useCurrentUserReference } from '../../auth/firebase_auth/current_user_reference';
import { isUnreadFor, markChatSeen, watchChat } from '../../backend/chat_seen';
import { useSameReference } from '../../backend/use_query';

/**
 * While a chat is shown, its reader has seen its latest message: on opening, and again each time
 * a message from somebody else arrives. A refused mark is left alone: the chat still shows.
 */
export function useSeenWhileOpen(given: DocumentReference): void {
  const chat = useSameReference(given);
  const reader = useCurrentUserReference();
  useEffect(() => {
    if (!reader) return undefined;
    const subscription = watchChat(chat).subscribe((record) => {
      if (isUnreadFor(record, reader.path)) markChatSeen(chat, reader).catch(() => {});
    });
    return () => subscription.unsubscribe();
  }, [chat, reader]);
}
