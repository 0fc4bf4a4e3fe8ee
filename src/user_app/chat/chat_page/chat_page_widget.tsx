import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatUnavailable } from '../../../backend/chat_hooks';
import { KeyboardDismissArea } from '../../../quazel/controls/keyboard_dismiss_area';
import { useQzLocalizations } from '../../../quazel/texts/localization_context';
import { PHONE_COLUMN_MAX_WIDTH } from '../../../quazel/controls/phone_column';
import { useQuazelTheme } from '../../../quazel/theme/theme_context';
import { ChatConversation } from './chat_conversation';
import { ChatHeader } from './chat_header';
import { useChatPage, type ChatPage } from './use_chat_page';
import { QzSpinner } from '../../../quazel/controls/qz_spinner';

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
  return <ChatPageView page={useChatPage(orderId)} />;
}

export function ChatPageView({ page }: { page: ChatPage }) {
  const theme = useQuazelTheme();
  const localizations = useQzLocalizations();
  const insets = useSafeAreaInsets();
  const { chat, model } = page;
  const noteStyle = theme.bodyMedium.override({ fontFamily: 'Manrope' });

  return (
    <KeyboardDismissArea
      onTapOutside={page.tapOutside}
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <ChatHeader
          orders={page.orders}
          backLabel={localizations.getText('lhq1q012')}
          onBack={page.back}
        />
        {chat.status === 'loading' && (
          <View style={styles.waiting}>
            <QzSpinner testID="chat-waiting" size={50} color={theme.primary} />
            {chat.waitingForConnection && (
              <Text testID="chat-waiting-connection" style={noteStyle}>
                {localizations.getText('chatwt6q')}
              </Text>
            )}
          </View>
        )}
        {chat.status === 'failed' && (
          <View style={styles.waiting}>
            <Text testID="chat-unavailable" style={[styles.note, noteStyle]}>
              {localizations.getText(UNAVAILABLE_KEYS[chat.error])}
            </Text>
          </View>
        )}
        {chat.status === 'ready' && (
          <ChatConversation
            chat={chat.chat}
            controller={model.messageTextController}
            focusHandle={model.messageFocusNode}
          />
        )}
      </KeyboardAvoidingView>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  note: { textAlign: 'center', paddingHorizontal: 16 },
});
