import { useIsFocused } from 'expo-router';
import type { DocumentReference } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useCurrentUserUid } from '../../auth/firebase_auth/current_user_hooks';
import { watchChat } from '../../backend/chat_seen';
import { keepChatActive } from '../../backend/devices';
import { useSameReference } from '../../backend/use_query';
import { chatOnScreen } from '../notifications/chat_on_screen';

/** Whether the app is in front: on a phone not in the background, in a browser a visible tab. */
function useInFront(): boolean {
  const [inFront, setInFront] = useState(AppState.currentState === 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setInFront(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return inFront;
}

/**
 * While the chat shows (its page in front, the app in front), this device says so, so that the
 * server does not notify it of the messages the reader sees arrive; leaving says it no longer
 * does.
 */
export function useChatOnScreen(given: DocumentReference): void {
  const chat = useSameReference(given);
  const uid = useCurrentUserUid();
  const focused = useIsFocused();
  const inFront = useInFront();
  const [orderId, setOrderId] = useState<string>();

  useEffect(() => {
    const subscription = watchChat(chat).subscribe((record) =>
      setOrderId(record.orderId || undefined),
    );
    return () => subscription.unsubscribe();
  }, [chat]);

  // The open app's banner of new messages leaves out the chat in front.
  useEffect(() => {
    if (!orderId || !focused) return undefined;
    chatOnScreen.next(orderId);
    return () => {
      if (chatOnScreen.value === orderId) chatOnScreen.next(undefined);
    };
  }, [orderId, focused]);

  useEffect(() => {
    if (!uid || !orderId || !focused || !inFront) return undefined;
    return keepChatActive(uid, orderId);
  }, [uid, orderId, focused, inFront]);
}
