import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatUnavailable } from '../../backend/chat_hooks';
import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';
import { useLocalizations } from '../../ui/texts/localization_context';
import { PHONE_COLUMN_MAX_WIDTH } from '../../ui/controls/phone_column';
import { useAppTheme } from '../../ui/theme/theme_context';
import { ChatConversation } from './chat_conversation';
import { ChatHeader } from './chat_header';
import { useChatScreen, type ChatPage } from './use_chat_screen';
import { Spinner } from '../../ui/controls/spinner';
import type { TextKey } from '../../ui/texts/internationalization';

// What the body says when there is no chat to show.
const UNAVAILABLE_KEYS: Record<ChatUnavailable, TextKey> = {
  noRequest: 'nf4q7zr2',
  noModerator: 'mq8v2hxk',
};

/**
 * The conversation about one request between the user who filed it and the agency's moderator.
 * The first opening makes the request's chat; its messages then show live, and the user sends
 * new ones. Where no chat can be opened, a line says why: no such request, or no moderator yet.
 */
export function ChatScreen({ orderId }: { orderId?: string }) {
  return <ChatPageView page={useChatScreen(orderId)} />;
}

export function ChatPageView({ page }: { page: ChatPage }) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const { chat, message } = page;
  const noteStyle = theme.bodyMedium.override({ fontFamily: 'Manrope' });

  return (
    <KeyboardDismissArea
      onTapOutside={page.tapOutside}
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
    >
      <KeyboardAvoidingView
        role="main"
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      >
        <ChatHeader
          orders={page.orders}
          backLabel={localizations.getText('a11yback')}
          onBack={page.back}
        />
        {chat.status === 'loading' && (
          <View style={styles.waiting}>
            <Spinner testID="chat-waiting" size={50} color={theme.primary} />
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
        {chat.status === 'ready' && <ChatConversation chat={chat.chat} {...message} />}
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
