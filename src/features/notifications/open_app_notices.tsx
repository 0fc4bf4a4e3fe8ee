import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useCurrentUserRecord,
  useCurrentUserUid,
} from '../../auth/firebase_auth/current_user_hooks';
import { isUnreadFor, unreadOrderIds, watchChatsOfUser } from '../../backend/chat_seen';
import { pageHref } from '../../navigation/routes';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useAppTheme } from '../../ui/theme/theme_context';
import { chatOnScreen } from './chat_on_screen';
import { useUnreadTitle } from './use_unread_title';

/** How long the banner of a new message stays unless tapped or closed. */
const BANNER_MS = 8000;

type NewMessage = { orderId: string; text: string; at: number };

type Watched = { key: string; unread: number; newMessage?: NewMessage };

/**
 * The user's chats as the open app tells of them: the number with a message not yet seen (in
 * the browser tab's title) and the newest message that arrived while the app was open on
 * another chat than its own, or on none.
 */
function useChatNotices(enabled: boolean) {
  const uid = useCurrentUserUid();
  const readerPath = useCurrentUserRecord()?.reference.path;
  const key = enabled && uid && readerPath ? `${uid} ${readerPath}` : '';
  const [watched, setWatched] = useState<Watched>();

  useEffect(() => {
    if (!key || !readerPath) return undefined;
    // The latest message's time of each chat when last listed; none before the first list,
    // whose messages all came before the app opened.
    let known: Map<string, number> | undefined;
    const subscription = watchChatsOfUser(uid).subscribe({
      next(chats) {
        const time = (at: Date | undefined) => at?.getTime() ?? 0;
        const arrived = chats.find(
          (chat) =>
            known !== undefined &&
            time(chat.timeStamp) > (known.get(chat.orderId) ?? 0) &&
            isUnreadFor(chat, readerPath) &&
            chat.orderId !== chatOnScreen.value,
        );
        known = new Map(chats.map((chat) => [chat.orderId, time(chat.timeStamp)]));
        setWatched((previous) => ({
          key,
          unread: unreadOrderIds(chats, readerPath).size,
          newMessage: arrived
            ? { orderId: arrived.orderId, text: arrived.lastMessage, at: time(arrived.timeStamp) }
            : previous?.key === key
              ? previous.newMessage
              : undefined,
        }));
      },
      // Without the chats the open app tells nothing; the notifications still come.
      error: () => {},
    });
    return () => subscription.unsubscribe();
  }, [key, uid, readerPath]);

  const current = watched?.key === key && key ? watched : undefined;
  const dismiss = useCallback(
    () => setWatched((previous) => previous && { ...previous, newMessage: undefined }),
    [],
  );
  return { unread: current?.unread ?? 0, newMessage: current?.newMessage, dismiss };
}

function NewMessageBanner({ message, onClose }: { message: NewMessage; onClose: () => void }) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const timer = setTimeout(onClose, BANNER_MS);
    return () => clearTimeout(timer);
  }, [message, onClose]);

  const open = () => {
    onClose();
    router.push(pageHref('/chatPage', { orderId: message.orderId }));
  };

  return (
    <View
      role="status"
      testID="new-message-banner"
      style={[styles.banner, { top: insets.top + 8, backgroundColor: theme.secondaryBackground }]}
    >
      <View style={styles.texts}>
        <Text
          style={theme.bodyMedium.override({ fontFamily: 'Manrope', fontWeight: 700 })}
          numberOfLines={1}
        >
          {localizations.getText('ntf0nmsg')}
        </Text>
        <Text style={theme.bodyMedium.override({ fontFamily: 'Manrope' })} numberOfLines={2}>
          {message.text}
        </Text>
      </View>
      <Pressable
        role="button"
        onPress={open}
        testID="new-message-open"
        style={[styles.open, { backgroundColor: theme.primary }]}
      >
        <Text style={theme.labelMedium.override({ fontFamily: 'Manrope', color: '#FFFFFF' })}>
          {localizations.getText('ntf0open')}
        </Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={localizations.getText('a11yclos')}
        onPress={onClose}
        testID="new-message-close"
        style={styles.close}
      >
        <MaterialCommunityIcons name="close" size={20} color={theme.secondaryText} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * What the open app tells of the user's chats: the unseen count in the tab's title, and a
 * banner for a message that arrives on another chat than the one shown, whose button opens it.
 */
export function OpenAppNotices({ enabled }: { enabled: boolean }) {
  const { unread, newMessage, dismiss } = useChatNotices(enabled);
  useUnreadTitle(unread);
  if (!newMessage) return null;
  return <NewMessageBanner message={newMessage} onClose={dismiss} />;
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    zIndex: 20,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  texts: { flex: 1, gap: 2 },
  open: { minHeight: 44, paddingHorizontal: 14, borderRadius: 8, justifyContent: 'center' },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
