import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { ChatMessagesRecord } from '../../backend/schema/chat_messages_record';
import { nowFor, useServerClockOffset } from '../../backend/server_clock';
import { useLocalizations } from '../../ui/texts/localization_context';
import type { AppTextStyle } from '../../ui/theme/text_style';
import { useMinuteTick } from '../../ui/utilities/minute_tick';
import { dateTimeFormat } from '../../ui/utilities/relative_time';
import { useAppTheme } from '../../ui/theme/theme_context';
import { Spinner } from '../../ui/controls/spinner';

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

/** A message the server refused, shown with its text and a way to send it again. */
export type FailedMessageItem = { readonly id: number; readonly text: string; readonly at: Date };

type Row = { key: string; message?: ChatMessageItem; failed?: FailedMessageItem };

// Rows drawn before the first frame: more than a phone shows, few enough to draw at once.
const INITIAL_ROWS = 15;

/**
 * A chat's messages as bubbles, the given list being newest first: the newest sits at the
 * bottom, and the list scrolls upward into older ones, asking for them (`onLoadOlder`) as it
 * nears the oldest shown, with a waiting indicator at the top while they come. The user's own
 * messages are on the end side, everybody else's (the moderator's) on the start side; refused
 * ones (`failedMessages`, oldest first) below all the others, with their retry.
 */
export function ChatMessageList({
  messages,
  ownPath,
  language,
  failedMessages = [],
  loadingOlder = false,
  onLoadOlder,
  onRetry,
  onDiscard,
}: {
  messages: readonly ChatMessageItem[];
  ownPath: string | undefined;
  language: string;
  failedMessages?: readonly FailedMessageItem[];
  loadingOlder?: boolean;
  onLoadOlder?: () => void;
  onRetry?: (failed: FailedMessageItem) => void;
  onDiscard?: (failed: FailedMessageItem) => void;
}) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const rows = useMemo<Row[]>(
    () => [
      ...[...failedMessages].reverse().map((failed) => ({ key: `failed/${failed.id}`, failed })),
      ...messages.map((message) => ({ key: message.reference.path, message })),
    ],
    [messages, failedMessages],
  );
  // The space around a bubble is inside its row: the web's inverted list scrolls a wheel only as
  // far as its rows reach, so space between or around them would stop it short of the oldest.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => (
      <View style={styles.row}>
        {item.message ? (
          <MessageBubble
            message={item.message}
            own={isOwnMessage(item.message, ownPath)}
            language={language}
          />
        ) : item.failed ? (
          <FailedBubble
            failed={item.failed}
            language={language}
            onRetry={onRetry}
            onDiscard={onDiscard}
          />
        ) : null}
      </View>
    ),
    [ownPath, language, onRetry, onDiscard],
  );
  return (
    <FlatList
      inverted
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      initialNumToRender={INITIAL_ROWS}
      onEndReached={onLoadOlder}
      onEndReachedThreshold={0.5}
      // The list is inverted: its footer is drawn at the top, above the oldest message.
      ListFooterComponent={
        loadingOlder ? (
          <View style={styles.olderWaiting}>
            <Spinner testID="chat-older-waiting" size={50} color={theme.primary} />
          </View>
        ) : null
      }
      contentContainerStyle={styles.list}
      // Bubbles are as high as their text: the list measures them rather than being told.
      keyboardShouldPersistTaps="handled"
      // Reachable by Tab, so that the arrow keys scroll the messages on a hardware keyboard.
      focusable
      tabIndex={0}
      role="log"
      aria-label={localizations.getText('a11ymsgs')}
      testID="chat-messages"
    />
  );
}

const rowKey = (row: Row) => row.key;

/** The bubble's colours and text styles for the sender's side. */
function useBubbleLook(own: boolean) {
  const theme = useAppTheme();
  const textColor = own ? OWN_TEXT_COLOR : theme.primaryText;
  return {
    textColor,
    textStyle: theme.bodyMedium.override({ fontFamily: 'Manrope', color: textColor }),
    timeStyle: theme.bodyMedium.override({
      fontFamily: 'Manrope',
      color: textColor,
      fontSize: 10,
    }),
    bubbleStyle: [
      styles.bubble,
      own
        ? { alignSelf: 'flex-end' as const, backgroundColor: theme.secondary }
        : { alignSelf: 'flex-start' as const, backgroundColor: theme.secondaryBackground },
    ],
  };
}

/**
 * A bubble's time, relative to now ("5 минут назад") and kept so while the chat stays open. A
 * stored time is the server's, so it is compared with the server's clock; a time of this device
 * (`byDevice`: the estimate of a message still on its way, or of one refused) with the device's.
 */
function RelativeTime({
  at,
  byDevice,
  language,
  style,
}: {
  at: Date;
  byDevice: boolean;
  language: string;
  style: ReturnType<typeof useBubbleLook>['timeStyle'];
}) {
  useMinuteTick();
  const offsetMs = useServerClockOffset();
  const time = dateTimeFormat(at, language, nowFor(at, byDevice ? 0 : offsetMs));
  return time ? <Text style={style}>{time}</Text> : null;
}

// A bubble draws again only when what it shows changes, not when a message arrives beside it.
const MessageBubble = memo(function MessageBubble({
  message,
  own,
  language,
}: {
  message: ChatMessageItem;
  own: boolean;
  language: string;
}) {
  const { textColor, textStyle, timeStyle, bubbleStyle } = useBubbleLook(own);
  return (
    <View testID={own ? 'chat-message-own' : 'chat-message-other'} style={bubbleStyle}>
      <Text style={textStyle}>{message.message}</Text>
      <View style={styles.footer}>
        {/* A message stored without a time (by another client) shows no time line. */}
        {message.timeStamp ? (
          <RelativeTime
            at={message.timeStamp}
            byDevice={message.hasPendingWrites}
            language={language}
            style={timeStyle}
          />
        ) : null}
        {own ? <DeliveryMark pending={message.hasPendingWrites} color={textColor} /> : null}
      </View>
    </View>
  );
});

/**
 * A message of the user's that the server refused: drawn as their own, marked as not sent, with
 * a button to send it again and one to let it go.
 */
const FailedBubble = memo(function FailedBubble({
  failed,
  language,
  onRetry,
  onDiscard,
}: {
  failed: FailedMessageItem;
  language: string;
  onRetry?: (failed: FailedMessageItem) => void;
  onDiscard?: (failed: FailedMessageItem) => void;
}) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const { textColor, textStyle, timeStyle, bubbleStyle } = useBubbleLook(true);
  const actionStyle = theme.bodyMedium.override({
    fontFamily: 'Manrope',
    color: textColor,
    fontSize: 12,
    fontWeight: 700,
  });
  return (
    <View testID="chat-message-failed" style={bubbleStyle}>
      <Text style={textStyle}>{failed.text}</Text>
      <View style={styles.footer}>
        <RelativeTime at={failed.at} byDevice language={language} style={timeStyle} />
        <View style={styles.footer}>
          <MaterialCommunityIcons name="alert-circle" size={12} color={theme.error} aria-hidden />
          <Text style={timeStyle}>{localizations.getText('chfl7nsx')}</Text>
        </View>
      </View>
      <View style={styles.failedActions}>
        <BubbleAction
          testID="chat-message-discard"
          label={localizations.getText('chdsc4rm')}
          style={actionStyle}
          onPress={() => onDiscard?.(failed)}
        />
        <BubbleAction
          testID="chat-message-retry"
          label={localizations.getText('chrty2sn')}
          style={actionStyle}
          onPress={() => onRetry?.(failed)}
        />
      </View>
    </View>
  );
});

function BubbleAction({
  testID,
  label,
  style,
  onPress,
}: {
  testID: string;
  label: string;
  style: AppTextStyle;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} hitSlop={8}>
      <Text style={style}>{label}</Text>
    </Pressable>
  );
}

/**
 * A clock while the server has not confirmed the message (it is only on this device and may
 * still be refused or lost), a check once it has.
 */
function DeliveryMark({ pending, color }: { pending: boolean; color: string }) {
  const localizations = useLocalizations();
  return (
    <View
      accessible
      role="img"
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
  // Each row holds half the space between two bubbles above and below it; the list's ends add
  // a little more. Space outside the rows stays far below a screen's height, so the wheel's
  // limit (the rows' summed height) still reaches past the oldest bubble.
  list: { paddingVertical: 8 },
  row: { paddingHorizontal: 12, paddingVertical: 4 },
  olderWaiting: { alignItems: 'center', padding: 8 },
  failedActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, paddingTop: 4 },
  bubble: { maxWidth: BUBBLE_MAX_WIDTH, borderRadius: 8, padding: 10, gap: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
});
