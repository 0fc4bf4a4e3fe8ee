import { memo, useCallback } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { orderStateText } from '../../../backend/schema/order_state';
import type { OrdersRecord } from '../../../backend/schema/orders_record';
import type { RequestMark } from '../../../backend/requests';
import { useLocalizations } from '../../../ui/texts/localization_context';
import { truncateText } from '../../../ui/utilities/truncate_text';
import { orderStateLabel } from '../order_state_label';
import { useAppTheme } from '../../../ui/theme/theme_context';
import { Spinner } from '../../../ui/controls/spinner';
import { UnreadDot } from '../../../ui/controls/unread_dot';
import { OrderPhoto } from '../order_photo';
import type { TextKey } from '../../../ui/texts/internationalization';

/** What a card shows of a request; an `OrdersRecord` is one. */
export type OrderListItem = Pick<
  OrdersRecord,
  'photoList' | 'carmodel' | 'approved' | 'orderId'
> & {
  readonly reference: { readonly path: string };
};

const MODEL_MAX_CHARS = 50;
const PHOTO_SIZE = 100;
const CARD_RADIUS = 8;
const MODEL_WIDTH_SHARE = 0.27;
const STATE_WIDTH_SHARE = 0.35;

const PENDING_TEXT_KEYS: Readonly<Record<RequestMark, TextKey>> = {
  unsent: 'ordunst3',
  deleting: 'orddel5x',
};

/** The news a card marks: an unseen chat message, a state changed since the request was opened. */
export type OrderMarks = {
  unread: ReadonlySet<string>;
  changed: ReadonlySet<string>;
};

const NO_MARKS: OrderMarks = { unread: new Set(), changed: new Set() };
const NO_PENDING: ReadonlyMap<string, RequestMark> = new Map();

// Every card has the same height (the photo and the text boxes are 100 high), so the list knows
// where each one is without measuring it.
const CARD_PADDING = 8;
const CARD_BORDER = 1;
const CARD_GAP = 8;
const CARD_HEIGHT = PHOTO_SIZE + 2 * (CARD_PADDING + CARD_BORDER);

// A phone shows about six cards; the first screenful comes in one go, the rest a batch at a time.
const FIRST_CARDS = 8;
const CARDS_PER_BATCH = 10;

const keyOf = (order: OrderListItem) => order.reference.path;

function cardLayout(_data: ArrayLike<OrderListItem> | null | undefined, index: number) {
  return { length: CARD_HEIGHT + CARD_GAP, offset: (CARD_HEIGHT + CARD_GAP) * index, index };
}

/**
 * The requests as cards, in the order given, one under the other: the screen's scrolling body.
 * Only the cards near the visible part are drawn, the first ones before the rest, so a long list
 * shows at once. The text boxes are sized by `screenWidth`, the width of the screen's content
 * column. A card with a pending write (by document path) says what the server has not confirmed
 * yet.
 */
export function OrdersList({
  orders,
  pending = NO_PENDING,
  screenWidth,
  onOpen,
  marks = NO_MARKS,
  onEndReached,
  loadingOlder = false,
  contentContainerStyle,
}: {
  orders: readonly OrderListItem[];
  /** By document path: what the server has not confirmed yet. */
  pending?: ReadonlyMap<string, RequestMark>;
  screenWidth: number;
  onOpen: (orderId: string) => void;
  /** By orderId. */
  marks?: OrderMarks;
  /** Called as the list nears its last card: time to fetch older requests. */
  onEndReached?: () => void;
  /** Older requests are on their way: a waiting indicator under the last card. */
  loadingOlder?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<OrderListItem>) => (
      <OrderCard
        order={item}
        pending={pending.get(item.reference.path)}
        screenWidth={screenWidth}
        onOpen={onOpen}
        unread={marks.unread.has(item.orderId)}
        changed={marks.changed.has(item.orderId)}
      />
    ),
    [pending, screenWidth, onOpen, marks],
  );
  return (
    <FlatList
      data={orders}
      keyExtractor={keyOf}
      renderItem={renderCard}
      getItemLayout={cardLayout}
      ItemSeparatorComponent={CardGap}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={CARDS_PER_BATCH}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        loadingOlder ? (
          <View style={styles.olderWaiting}>
            <Spinner testID="orders-older-waiting" size={50} color={theme.primary} />
          </View>
        ) : null
      }
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      testID="orders-list"
    />
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

type OrderCardProps = {
  order: OrderListItem;
  pending: RequestMark | undefined;
  screenWidth: number;
  onOpen: (orderId: string) => void;
  unread: boolean;
  changed: boolean;
};

/**
 * Every answer of the store brings new records, the unchanged ones too: a card is drawn again
 * only when something it shows has changed.
 */
function showsTheSame(before: OrderCardProps, after: OrderCardProps): boolean {
  const [was, is] = [before.order, after.order];
  return (
    was.reference.path === is.reference.path &&
    was.photoList[0] === is.photoList[0] &&
    was.carmodel === is.carmodel &&
    was.approved === is.approved &&
    was.orderId === is.orderId &&
    before.pending === after.pending &&
    before.screenWidth === after.screenWidth &&
    before.onOpen === after.onOpen &&
    before.unread === after.unread &&
    before.changed === after.changed
  );
}

const OrderCard = memo(function OrderCard({
  order,
  pending,
  screenWidth,
  onOpen,
  unread,
  changed,
}: OrderCardProps) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const model = truncateText(order.carmodel, MODEL_MAX_CHARS, '…');
  const state = orderStateLabel(orderStateText(order.approved), localizations);
  const pendingText = pending && localizations.getText(PENDING_TEXT_KEYS[pending]);
  const shown = pendingText ? `${state} · ${pendingText}` : state;
  return (
    <Pressable
      accessibilityRole="button"
      // A phone's screen reader reads the card as one line; the browser names it by what it
      // shows, which a label of its own would have to repeat word for word.
      accessibilityLabel={
        Platform.OS === 'web' ? undefined : model === '' ? shown : `${model}, ${shown}`
      }
      testID={pending ? `order-card-${pending}` : 'order-card'}
      onPress={() => onOpen(order.orderId)}
      style={[
        styles.card,
        { backgroundColor: theme.secondaryBackground, borderColor: theme.alternate },
      ]}
    >
      <OrderPhoto address={order.photoList[0]} size={PHOTO_SIZE} testID="order-card-photo" />
      <View style={[styles.modelBox, { width: screenWidth * MODEL_WIDTH_SHARE }]}>
        <Text
          numberOfLines={4}
          style={theme.bodyMedium.override({ fontFamily: 'Manrope', fontSize: 16 })}
        >
          {model}
        </Text>
      </View>
      <View style={[styles.stateBox, { width: screenWidth * STATE_WIDTH_SHARE }]}>
        <Text
          numberOfLines={1}
          style={theme.bodyMedium.override({ fontFamily: 'Manrope', fontSize: 14 })}
        >
          {state}
        </Text>
        {(unread || changed) && (
          <View style={styles.marks}>
            {changed && (
              <UnreadDot
                label={localizations.getText('chgd0st1')}
                testID="order-card-changed"
                style={{ backgroundColor: theme.primary }}
              />
            )}
            {unread && (
              <UnreadDot label={localizations.getText('unrd0dot')} testID="order-card-unread" />
            )}
          </View>
        )}
        {pendingText ? (
          <Text
            numberOfLines={1}
            style={theme.bodyMedium.override({
              fontFamily: 'Manrope',
              fontSize: 12,
              color: pending === 'deleting' ? theme.errorText : theme.secondaryText,
            })}
          >
            {pendingText}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}, showsTheSame);

const styles = StyleSheet.create({
  gap: { height: CARD_GAP },
  olderWaiting: { alignItems: 'center', paddingTop: CARD_GAP },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: CARD_HEIGHT,
    padding: CARD_PADDING,
    borderWidth: CARD_BORDER,
    borderRadius: CARD_RADIUS,
  },
  // The boxes give way on narrow phones rather than push the row past the card's edge.
  modelBox: { height: PHOTO_SIZE, flexShrink: 1, justifyContent: 'center', paddingStart: 8 },
  stateBox: {
    height: PHOTO_SIZE,
    flexShrink: 1,
    justifyContent: 'center',
    alignItems: 'flex-end',
    gap: 6,
  },
  marks: { flexDirection: 'row', gap: 4 },
});
