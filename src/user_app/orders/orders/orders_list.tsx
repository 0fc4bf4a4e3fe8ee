import { Pressable, StyleSheet, Text, View } from 'react-native';

import { orderStateText } from '../../../backend/schema/order_state';
import type { OrdersRecord } from '../../../backend/schema/orders_record';
import type { OrderMark } from '../../../backend/user_orders';
import { useQzLocalizations } from '../../../quazel/texts/localization_context';
import { maybeHandleOverflow } from '../../../quazel/utilities/quazel_util';
import { useQuazelTheme } from '../../../quazel/theme/theme_context';
import { UnreadDot } from '../../../quazel/controls/unread_dot';
import { OrderPhoto } from '../order_photo';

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

const PENDING_TEXT_KEYS: Readonly<Record<OrderMark, string>> = {
  unsent: 'ordunst3',
  deleting: 'orddel5x',
};

/** The news a card marks: an unseen chat message, a state changed since the request was opened. */
export type OrderMarks = {
  unread: ReadonlySet<string>;
  changed: ReadonlySet<string>;
};

const NO_MARKS: OrderMarks = { unread: new Set(), changed: new Set() };
const NO_PENDING: ReadonlyMap<string, OrderMark> = new Map();

/**
 * The requests as cards, in the order given, one under the other. It does not scroll itself:
 * the screen around it scrolls. The text boxes are sized by `screenWidth`, the width of the
 * screen's content column. A card with a pending write (by document path) says what the server
 * has not confirmed yet.
 */
export function OrdersList({
  orders,
  pending = NO_PENDING,
  screenWidth,
  onOpen,
  marks = NO_MARKS,
}: {
  orders: readonly OrderListItem[];
  /** By document path: what the server has not confirmed yet. */
  pending?: ReadonlyMap<string, OrderMark>;
  screenWidth: number;
  onOpen: (orderId: string) => void;
  /** By orderId. */
  marks?: OrderMarks;
}) {
  return (
    <View style={styles.list}>
      {orders.map((order) => (
        <OrderCard
          key={order.reference.path}
          order={order}
          pending={pending.get(order.reference.path)}
          screenWidth={screenWidth}
          onOpen={onOpen}
          unread={marks.unread.has(order.orderId)}
          changed={marks.changed.has(order.orderId)}
        />
      ))}
    </View>
  );
}

function OrderCard({
  order,
  pending,
  screenWidth,
  onOpen,
  unread,
  changed,
}: {
  order: OrderListItem;
  pending: OrderMark | undefined;
  screenWidth: number;
  onOpen: (orderId: string) => void;
  unread: boolean;
  changed: boolean;
}) {
  const theme = useQuazelTheme();
  const localizations = useQzLocalizations();
  const model = maybeHandleOverflow(order.carmodel, MODEL_MAX_CHARS, '…');
  const state = orderStateText(order.approved);
  const pendingText = pending && localizations.getText(PENDING_TEXT_KEYS[pending]);
  const shown = pendingText ? `${state} · ${pendingText}` : state;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={model === '' ? shown : `${model}, ${shown}`}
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
              color: pending === 'deleting' ? theme.error : theme.secondaryText,
            })}
          >
            {pendingText}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 8,
    borderWidth: 1,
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
