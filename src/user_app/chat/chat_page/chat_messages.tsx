import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ChatMessagesRecord } from '../../../backend/schema/chat_messages_record';
import { useQzLocalizations } from '../../../quazel/texts/localization_context';
import { dateTimeFormat } from '../../../quazel/utilities/relative_time';
import { useQuazelTheme } from '../../../quazel/theme/theme_context';

/** What a bubble shows of a message; a `ChatMessagesRecord` is one. */
export type ChatMessageItem = Pick<
  ChatMessagesRecord,
  'message' | 'timeStamp' | 'hasPendingWrites'
> & {
  readonly uidOfSender: { readonly path: string } | undefined;
  readonly reference: { readonly path: string };
};

const BUBBLE_MAX_WIDTH = 300;
const OWN_TEXT_COLOR = '#FFFFFF';

/** Whether the signed-in user (`ownPath`, their user document) sent the message. */
export function isOwnMessage(message: ChatMessageItem, ownPath: string | undefined): boolean {
  return ownPath !== undefined && message.uidOfSender?.path === ownPath;
}

/**
 * A chat's messages as bubbles, the given list being newest first: the newest sits at the
 * bottom, and the list scrolls upward into older ones. The user's own messages are on the end
 * side, everybody else's (the moderator's) on the start side.
 */
export function ChatMessageList({
  messages,
  ownPath,
  language,
}: {
  messages: readonly ChatMessageItem[];
  ownPath: string | undefined;
  language: string;
}) {
  return (
    <FlatList
      inverted
      data={messages}
      keyExtractor={(message) => message.reference.path}
      renderItem={({ item }) => (
        <MessageBubble message={item} own={isOwnMessage(item, ownPath)} language={language} />
      )}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="chat-messages"
    />
  );
}

function MessageBubble({
  message,
  own,
  language,
}: {
  message: ChatMessageItem;
  own: boolean;
  language: string;
}) {
  const theme = useQuazelTheme();
  const textColor = own ? OWN_TEXT_COLOR : theme.primaryText;
  const textStyle = theme.bodyMedium.override({ fontFamily: 'Manrope', color: textColor });
  const timeStyle = theme.bodyMedium.override({
    fontFamily: 'Manrope',
    color: textColor,
    fontSize: 10,
  });
  // A message stored without a time (by another client) shows no time line.
  const time = message.timeStamp && dateTimeFormat(message.timeStamp, language);
  return (
    <View
      testID={own ? 'chat-message-own' : 'chat-message-other'}
      style={[
        styles.bubble,
        own
          ? { alignSelf: 'flex-end', backgroundColor: theme.secondary }
          : { alignSelf: 'flex-start', backgroundColor: theme.secondaryBackground },
      ]}
    >
      <Text style={textStyle}>{message.message}</Text>
      <View style={styles.footer}>
        {time ? <Text style={timeStyle}>{time}</Text> : null}
        {own ? <DeliveryMark pending={message.hasPendingWrites} color={textColor} /> : null}
      </View>
    </View>
  );
}

/**
 * A clock while the server has not confirmed the message (it is only on this device and may
 * still be refused or lost), a check once it has.
 */
function DeliveryMark({ pending, color }: { pending: boolean; color: string }) {
  const localizations = useQzLocalizations();
  return (
    <View
      accessible
      accessibilityLabel={localizations.getText(pending ? 'pnd7clk2' : 'snt4chk8')}
      testID={pending ? 'chat-message-pending' : 'chat-message-sent'}
    >
      <MaterialCommunityIcons
        name={pending ? 'clock-outline' : 'check'}
        size={12}
        color={color}
        aria-hidden
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8, padding: 12 },
  bubble: { maxWidth: BUBBLE_MAX_WIDTH, borderRadius: 8, padding: 10, gap: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
});
