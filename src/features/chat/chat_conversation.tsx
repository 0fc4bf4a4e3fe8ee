import type { DocumentReference } from 'firebase/firestore';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCurrentUserUid } from '../../auth/firebase_auth/current_user_hooks';
import {
  useChatMessaging,
  type ChatMessagesState,
  type FailedSend,
} from '../../backend/chat_hooks';
import { UsersRecord } from '../../backend/schema/users_record';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useAppTheme } from '../../ui/theme/theme_context';
import type { FocusHandle } from '../../ui/controls/focus_handle';
import type { TextController } from '../../ui/controls/text_controller';
import { ChatInputRow } from './chat_input_row';
import { ChatMessageList } from './chat_messages';
import { useChatOnScreen } from './use_chat_on_screen';
import { useSeenWhileOpen } from './use_seen_while_open';
import { Spinner } from '../../ui/controls/spinner';

/** What the conversation draws, and what its reader does in it. */
export type ConversationState = {
  messages: ChatMessagesState;
  failedSends: readonly FailedSend[];
  /** The signed-in user's document path: their messages are drawn on the end side. */
  ownPath: string | undefined;
  loadOlder: () => void;
  /** Starts sending `text` (see `ChatMessaging.send`). */
  send: (text: string) => boolean;
  /** Sends the refused message of the bubble's `id` again. */
  retry: (failed: { readonly id: number }) => void;
  discard: (failed: { readonly id: number }) => void;
};

/**
 * A chat's messages, live, and sending into it; the chat counts as seen, and as on this
 * device's screen, while it shows. A refused message sent again successfully also leaves the
 * field, when the field still holds it.
 */
export function useConversation(
  chat: DocumentReference,
  controller: TextController,
): ConversationState {
  const uid = useCurrentUserUid();
  const messaging = useChatMessaging(chat);
  useSeenWhileOpen(chat);
  useChatOnScreen(chat);
  const { retry: retrySend, discard: discardSend, failedSends } = messaging;
  const failedOf = useCallback(
    (bubble: { readonly id: number }): FailedSend | undefined =>
      failedSends.find((failed) => failed.id === bubble.id),
    [failedSends],
  );
  const retry = useCallback(
    (bubble: { readonly id: number }) => {
      const failed = failedOf(bubble);
      if (!failed) return;
      void retrySend(failed).then((result) => {
        if (result.kind === 'ok' && controller.text === failed.text) controller.clear();
      });
    },
    [failedOf, retrySend, controller],
  );
  const discard = useCallback(
    (bubble: { readonly id: number }) => {
      const failed = failedOf(bubble);
      if (failed) discardSend(failed);
    },
    [failedOf, discardSend],
  );
  return {
    messages: messaging.messages,
    failedSends: messaging.failedSends,
    ownPath: uid === '' ? undefined : `${UsersRecord.collection().path}/${uid}`,
    loadOlder: messaging.loadOlder,
    send: messaging.send,
    retry,
    discard,
  };
}

type ConversationProps = {
  chat: DocumentReference;
  controller: TextController;
  focusHandle: FocusHandle;
  /** The field takes the focus when shown (the default), opening the keyboard with the chat. */
  autoFocus?: boolean;
};

/** The messages area over the height the input row leaves, and the input row. */
export function ChatConversation({ chat, controller, focusHandle, autoFocus }: ConversationProps) {
  const conversation = useConversation(chat, controller);
  return (
    <ConversationView
      conversation={conversation}
      controller={controller}
      focusHandle={focusHandle}
      autoFocus={autoFocus}
    />
  );
}

export function ConversationView({
  conversation,
  controller,
  focusHandle,
  autoFocus,
}: Omit<ConversationProps, 'chat'> & { conversation: ConversationState }) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const { messages } = conversation;
  return (
    <>
      <View style={styles.messages}>
        {messages.status === 'loading' && (
          <View style={styles.centre}>
            <Spinner testID="chat-messages-waiting" size={50} color={theme.primary} />
          </View>
        )}
        {messages.status === 'failed' && (
          <View style={styles.centre}>
            <Text
              testID="chat-messages-failed"
              style={[styles.note, theme.bodyMedium.override({ fontFamily: 'Manrope' })]}
            >
              {localizations.getText('chmsgf3x')}
            </Text>
          </View>
        )}
        {messages.status === 'ready' && (
          <ChatMessageList
            messages={messages.history.messages}
            loadingOlder={messages.history.loadingOlder}
            onLoadOlder={messages.history.reachedFirst ? undefined : conversation.loadOlder}
            failedMessages={conversation.failedSends}
            onRetry={conversation.retry}
            onDiscard={conversation.discard}
            ownPath={conversation.ownPath}
            language={localizations.languageCode}
          />
        )}
      </View>
      <ChatInputRow
        controller={controller}
        focusHandle={focusHandle}
        onSend={conversation.send}
        autoFocus={autoFocus}
      />
    </>
  );
}

const styles = StyleSheet.create({
  messages: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  note: { textAlign: 'center' },
});
