import { useMemo } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useCurrentUserRecord,
  useCurrentUserUid,
} from '../../../auth/firebase_auth/current_user_hooks';
import { unreadOrderIds, watchChatsOfUser } from '../../../backend/chat_seen';
import { useMyRequests } from '../../../backend/requests';
import { readyValueOr, useLiveQuery } from '../../../backend/use_query';
import { useLocalizations } from '../../../ui/texts/localization_context';
import { router } from 'expo-router';

import { pageHref } from '../../../navigation/routes';
import { PHONE_COLUMN_MAX_WIDTH, usePhoneColumnWidth } from '../../../ui/controls/phone_column';
import { AppButton } from '../../../ui/controls/app_button';
import { useAppTheme } from '../../../ui/theme/theme_context';
import { ScreenTitle } from '../screen_title';
import { changedOrderIds, watchSeenStates } from '../seen_order_states';
import { OrdersBody, PAGE_PADDING } from './orders_body';

function openRequest(orderId: string): void {
  router.push(pageHref('/request', { orderId }));
}

/**
 * The signed-in user's purchase requests, live, newest first, older ones fetched as the list
 * scrolls down: each with its first photo, car model and state,
 * under a pinned header whose button opens the new request form. A list that cannot be loaded,
 * or that the device could only read from its own cache and found empty, is said so in words
 * rather than drawn as a spinner or as no requests.
 */
export function OrdersScreen() {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const insets = useSafeAreaInsets();
  const columnWidth = usePhoneColumnWidth();

  const uid = useCurrentUserUid();
  const myPath = useCurrentUserRecord()?.reference.path;
  const { listed, loadOlder } = useMyRequests();
  const requests = listed.status === 'ready' ? listed.value.requests : undefined;
  const chats = useLiveQuery(useMemo(() => watchChatsOfUser(uid), [uid]));
  const seenStates = useLiveQuery(useMemo(() => watchSeenStates(uid), [uid]));
  // Marks are extras: without the chats or the seen states the cards show unmarked.
  const marks = useMemo(
    () => ({
      unread: unreadOrderIds(readyValueOr(chats, []), myPath),
      changed: changedOrderIds(requests ?? [], readyValueOr(seenStates, {})),
    }),
    [chats, myPath, requests, seenStates],
  );

  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={Keyboard.dismiss}
      role="main"
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
    >
      <View style={[styles.column, { paddingTop: insets.top }]}>
        <View style={styles.header}>
          <ScreenTitle text={localizations.getText('t39u5i2w')} />
          <AppButton
            text={localizations.getText('yjpkdja2')}
            testID="orders-create"
            onPressed={() => router.push('/createOrder')}
            showLoadingIndicator
            options={{
              textStyle: theme.titleMedium.override({ fontFamily: 'Manrope', fontSize: 14 }),
              height: 46,
              padding: { start: 16, end: 16 },
              color: theme.primary,
              borderRadius: 8,
              borderSide: { color: theme.alternate, width: 1 },
            }}
          />
        </View>
        <OrdersBody
          listed={listed}
          marks={marks}
          screenWidth={columnWidth}
          onOpen={openRequest}
          onLoadOlder={loadOlder}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: PAGE_PADDING,
    paddingVertical: 12,
  },
});
