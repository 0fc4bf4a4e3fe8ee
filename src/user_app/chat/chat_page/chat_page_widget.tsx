import type { DocumentReference } from 'firebase/firestore';
import { useMemo } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentUserReference, currentUserUid } from '../../../auth/firebase_auth/auth_util';
import { sendChatMessage, watchChatMessages } from '../../../backend/chat';
import { useObservable } from '../../../backend/use_query';
import { queryRequestOfUser } from '../../../backend/user_request';
import { KeyboardDismissArea } from '../../../quazel/keyboard_dismiss_area';
import { useQzLocalizations } from '../../../quazel/localization_context';
import { safePop } from '../../../quazel/nav/navigation';
import { PHONE_COLUMN_MAX_WIDTH } from '../../../quazel/phone_column';
import { useQuazelModel, useSafeSetState } from '../../../quazel/quazel_model';
import { QzSpinner } from '../../../quazel/qz_spinner';
import { useQuazelTheme } from '../../../quazel/theme_context';
import { ChatHeader } from './chat_header';
import { ChatInputRow } from './chat_input_row';
import { ChatMessageList } from './chat_messages';
import { ChatPageModel } from './chat_page_model';
import { useOpenedChat, type ChatUnavailable } from './use_opened_chat';
import { useSeenWhileOpen } from './use_seen_while_open';

// What the body says when there is no chat to show.
const UNAVAILABLE_KEYS: Record<ChatUnavailable, string> = {
  noRequest: 'nf4q7zr2',
  noModerator: 'mq8v2hxk',
};

/**
 * The conversation about one request between the user who filed it and the agency's moderator.
 * The first opening makes the request's chat; its messages then show live, and the user sends
 * new ones. Where no chat can be opened, a line says why: no such request, or no moderator yet.
 */
export function ChatPageWidget({ orderId }: { orderId?: string }) {
  const model = useQuazelModel(() => new ChatPageModel());
  const safeSetState = useSafeSetState();
  const theme = useQuazelTheme();
  const localizations = useQzLocalizations();
  const insets = useSafeAreaInsets();

  const uid = currentUserUid();
  const orders = useObservable(
    useMemo(() => queryRequestOfUser(orderId ?? '', uid), [orderId, uid]),
  );
  const { chat, unavailable } = useOpenedChat(orderId, model, safeSetState);

  return (
    <KeyboardDismissArea
      onTapOutside={() => model.messageFocusNode.unfocus()}
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <ChatHeader
          orders={orders}
          backLabel={localizations.getText('lhq1q012')}
          onBack={safePop}
        />
        {(chat === undefined || chat === 'unreachable') && (
          <View style={styles.waiting}>
            <QzSpinner testID="chat-waiting" size={50} color={theme.primary} />
            {chat === 'unreachable' && (
              <Text
                testID="chat-waiting-connection"
                style={theme.bodyMedium.override({ fontFamily: 'Manrope' })}
              >
                {localizations.getText('chatwt6q')}
              </Text>
            )}
          </View>
        )}
        {chat === null && unavailable && (
          <View style={styles.waiting}>
            <Text
              testID="chat-unavailable"
              style={[styles.note, theme.bodyMedium.override({ fontFamily: 'Manrope' })]}
            >
              {localizations.getText(UNAVAILABLE_KEYS[unavailable])}
            </Text>
          </View>
        )}
        {chat && chat !== 'unreachable' && (
          <>
            <ChatConversation chat={chat} language={localizations.languageCode} />
            <ChatInputRow
              controller={model.messageTextController}
              focusHandle={model.messageFocusNode}
              onSend={(text) => sendChatMessage(chat, text)}
            />
          </>
        )}
      </KeyboardAvoidingView>
    </KeyboardDismissArea>
  );
}

/** The messages area: the chat's messages, live, over the height the input row leaves. */
export function ChatConversation({
  chat,
  language,
}: {
  chat: DocumentReference;
  language: string;
}) {
  const theme = useQuazelTheme();
  const messages = useObservable(useMemo(() => watchChatMessages(chat), [chat]));
  useSeenWhileOpen(chat);
  return (
    <View style={styles.messages}>
      {messages === undefined ? (
        <View style={styles.waiting}>
          <QzSpinner testID="chat-messages-waiting" size={50} color={theme.primary} />
        </View>
      ) : (
        <ChatMessageList
          messages={messages}
          ownPath={currentUserReference()?.path}
          language={language}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  note: { textAlign: 'center', paddingHorizontal: 16 },
  messages: { flex: 1 },
});
