import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { watchChatAsModerator } from '../../backend/agency_console';
import { useLiveQuery } from '../../backend/use_query';
import type { OrdersRecord } from '../../backend/schema/orders_record';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useAppTheme } from '../../ui/theme/theme_context';
import { ChatConversation } from '../chat/chat_conversation';
import { useTextFieldState } from '../../ui/controls/text_field_state';
import { Spinner } from '../../ui/controls/spinner';

const CHAT_HEIGHT = 420;

/**
 * The request's chat as the moderator sees it: the same messages and input as the owner's chat,
 * the moderator's own messages on the end side. It shows once the owner has opened it (live, so
 * it appears as the owner writes first), and opening it marks its latest message seen.
 */
export function AgencyChat({ order }: { order: OrdersRecord }) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  // The page is made anew for another request, so one watch serves it as long as it shows.
  const [watched] = useState(() => watchChatAsModerator(order));
  const watch = useLiveQuery(watched);
  // A watch the store refuses keeps the spinner: there is no chat to show, and none is made here.
  const chat = watch.status === 'ready' ? watch.value : undefined;
  const message = useTextFieldState();
  return (
    <View style={[styles.chat, { borderColor: theme.alternate }]} testID="agency-chat">
      {chat === undefined && (
        <View style={styles.centre}>
          <Spinner size={50} color={theme.primary} />
        </View>
      )}
      {chat === null && (
        <View style={styles.centre}>
          <Text style={theme.bodyMedium.override({ fontFamily: 'Manrope' })}>
            {localizations.getText('ag7nch15')}
          </Text>
        </View>
      )}
      {chat && <ChatConversation chat={chat} {...message} autoFocus={false} />}
    </View>
  );
}

const styles = StyleSheet.create({
  chat: { height: CHAT_HEIGHT, borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
