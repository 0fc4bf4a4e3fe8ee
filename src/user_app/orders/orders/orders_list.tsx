import { Pressable, StyleSheet, Text, View } from 'react-native';

import { INITIAL_ORDER_STATE } from '../../../backend/schema/order_state';
import type { OrdersRecord } from '../../../backend/schema/orders_record';
import type { OrderMark } from '../../../backend/user_orders';
import { useQzLocalizations } from '../../../quazel/localization_context';
import { maybeHandleOverflow } from '../../../quazel/quazel_util';
import { useQuazelTheme } from '../../../quazel/theme_context';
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

/** A request without a state text shows the state it was filed in. */
export function orderStateText(approved: string): string {
  return approved === '' ? INITIAL_ORDER_STATE : approved;
}

const MARK_TEXT_KEYS: Readonly<Record<OrderMark, string>> = {
  unsent: 'ordunst3',
  deleting: 'orddel5x',
};

/**
 * The requests as cards, in the order given, one under the other. It does not scroll itself:
 * the screen around it scrolls. The text boxes are sized by `screenWidth`, the width of the
 * screen's content column. A card with a mark (by document path) says what the server has not
 * confirmed yet.
 */
export function OrdersList({
  orders,
  marks = new Map(),
  screenWidth,
  onOpen,
}: {
  orders: readonly OrderListItem[];
  marks?: ReadonlyMap<string, OrderMark>;
  screenWidth: number;
  onOpen: (orderId: string) => void;
}) {
  return (
    <View style={styles.list}>
      {orders.map((order) => (
        <OrderCard
          key={order.reference.path}
          order={order}
          mark={marks.get(order.reference.path)}
          screenWidth={screenWidth}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
}

function OrderCard({
  order,
  mark,
  screenWidth,
  onOpen,
}: {
  order: OrderListItem;
  mark: OrderMark | undefined;
  screenWidth: number;
  onOpen: (orderId: string) => void;
}) {
  const theme = useQuazelTheme();
  const localizations = useQzLocalizations();
  const model = maybeHandleOverflow(order.carmodel, MODEL_MAX_CHARS, '…');
  const state = orderStateText(order.approved);
  const markText = mark && localizations.getText(MARK_TEXT_KEYS[mark]);
  const shown = markText ? `${state} · ${markText}` : state;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={model === '' ? shown : `${model}, ${shown}`}
      testID={mark ? `order-card-${mark}` : 'order-card'}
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
        {markText ? (
          <Text
            numberOfLines={1}
            style={theme.bodyMedium.override({
              fontFamily: 'Manrope',
              fontSize: 12,
              color: mark === 'deleting' ? theme.error : theme.secondaryText,
            })}
          >
            {markText}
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
  stateBox: { height: PHOTO_SIZE, flexShrink: 1, justifyContent: 'center', alignItems: 'flex-end' },
});
