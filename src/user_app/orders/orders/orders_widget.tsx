/*
 * Draws the signed-in user's requests from three live streams: the listed orders, the user's chats
 * and the order states already seen. The orders alone decide what the body shows, a spinner, a
 * notice or the cards. The other two streams only feed the marks on the cards, so a late one does
 * not hold the list back. Tapping a card opens that request, and the header button opens the form
 * for a new one.
 */
import { useMemo } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentUserReference, currentUserUid } from '../../../auth/firebase_auth/auth_util';
import { unreadOrderIds, watchChatsOfUser } from '../../../backend/chat_seen';
import { useObservable } from '../../../backend/use_query';
import { watchListedOrders } from '../../../backend/user_orders';
import { useQzLocalizations } from '../../../quazel/localization_context';
import { pushNamed } from '../../../quazel/nav/navigation';
import { ParamType, serializeParam, withoutNulls } from '../../../quazel/nav/serialization_util';
import { PHONE_COLUMN_MAX_WIDTH, usePhoneColumnWidth } from '../../../quazel/phone_column';
import { useQuazelModel } from '../../../quazel/quazel_model';
import { QzButtonWidget } from '../../../quazel/quazel_widgets';
import { QzSpinner } from '../../../quazel/qz_spinner';
import { useQuazelTheme } from '../../../quazel/theme_context';
import { ScreenTitle } from '../screen_title';
import { changedOrderIds, watchSeenStates } from '../seen_order_states';
import { OrdersModel } from './orders_model';
import { OrdersList } from './orders_list';

const PAGE_PADDING = 12;

/**
 * The route parameter is spelled orderID while the record's field is orderId, so the key must keep
 * its capitals to match what is passed here today.
 */
function openRequest(orderId: string): void {
  pushNamed('Request', withoutNulls({ orderID: serializeParam(orderId, ParamType.String) }));
}

/**
 * The signed-in user's purchase requests, live: each with its first photo, car model and state,
 * under a pinned header whose button opens the new request form.
 */
export function OrdersWidget() {
  useQuazelModel(() => new OrdersModel());
  const theme = useQuazelTheme();
  const localizations = useQzLocalizations();
  const insets = useSafeAreaInsets();
  // The cards size their text boxes as shares of this width: a column 400 wide gives 108 to the
  // car model (0.27) and 140 to the state (0.35).
  const columnWidth = usePhoneColumnWidth();

  const uid = currentUserUid();
  // Each stream is memoised on the uid, so re-renders hand useObservable the same one, and a
  // change of user makes new ones. Without the memo every render would create another stream.
  const listed = useObservable(useMemo(() => watchListedOrders(uid), [uid]));
  const chats = useObservable(useMemo(() => watchChatsOfUser(uid), [uid]));
  const seenStates = useObservable(useMemo(() => watchSeenStates(uid), [uid]));
  // Until a stream has delivered, an empty list or object stands in for it, and the marks are
  // worked out again when any of the three changes. Both sets hold order ids, whereas the pending
  // writes passed to the list are looked up by document path.
  const marks = useMemo(
    () => ({
      unread: unreadOrderIds(chats ?? [], currentUserReference()?.path),
      changed: changedOrderIds(listed?.orders ?? [], seenStates ?? {}),
    }),
    [chats, listed, seenStates],
  );

  // The body has three cases, tested in this order. No listing yet shows the spinner. An empty
  // listing from the cache shows the notice. Anything else shows the list, so two cached requests
  // appear as two cards even offline, and an empty listing that is not from the cache gives a list
  // without cards. The outer Pressable puts the keyboard away on a tap, and is not accessible
  // itself so that screen readers reach the controls inside it.
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={Keyboard.dismiss}
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
    >
      <View style={[styles.column, { paddingTop: insets.top }]}>
        <View style={styles.header}>
          <ScreenTitle text={localizations.getText('t39u5i2w')} />
          <QzButtonWidget
            text={localizations.getText('yjpkdja2')}
            testID="orders-create"
            onPressed={() => pushNamed('CreateOrder')}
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
        {listed === undefined ? (
          <View style={styles.waiting}>
            <QzSpinner testID="orders-waiting" size={50} color={theme.primary} />
          </View>
        ) : listed.fromCache && listed.orders.length === 0 ? (
          // Without the server an empty list says nothing about the user's requests.
          <View style={styles.waiting} testID="orders-unavailable">
            <Text style={[theme.bodyMedium.override({ fontFamily: 'Manrope' }), styles.centred]}>
              {localizations.getText('ordnld4k')}
            </Text>
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={styles.body}
            keyboardShouldPersistTaps="handled"
            testID="orders-list"
          >
            <OrdersList
              orders={listed.orders}
              pending={listed.marks}
              marks={marks}
              screenWidth={columnWidth}
              onOpen={openRequest}
            />
          </ScrollView>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The column fills a narrow screen and stays centred at its maximum width on a wider one. The
 * waiting style takes the height left under the header, which centres the spinner or notice there.
 */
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
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', paddingHorizontal: PAGE_PADDING },
  body: { paddingHorizontal: PAGE_PADDING, paddingBottom: PAGE_PADDING },
});
