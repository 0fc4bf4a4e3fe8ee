import { Pressable, StyleSheet, Text, View } from 'react-native';

import { INITIAL_ORDER_STATE } from '../../../backend/schema/order_state';
import type { OrdersRecord } from '../../../backend/schema/orders_record';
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

/**
 * The requests as cards, in the order given, one under the other. It does not scroll itself:
 * the screen around it scrolls. The text boxes are sized by `screenWidth`, the width of the
 * screen's content column.
 */
export function OrdersList({
  orders,
  screenWidth,
  onOpen,
}: {
  orders: readonly OrderListItem[];
  screenWidth: number;
  onOpen: (orderId: string) => void;
}) {
  return (
    <View style={styles.list}>
      {orders.map((order) => (
        <OrderCard
          key={order.reference.path}
          order={order}
          screenWidth={screenWidth}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
}

function OrderCard({
  order,
  screenWidth,
  onOpen,
}: {
  order: OrderListItem;
  screenWidth: number;
  onOpen: (orderId: string) => void;
}) {
  const theme = useQuazelTheme();
  const model = maybeHandleOverflow(order.carmodel, MODEL_MAX_CHARS, '…');
  const state = orderStateText(order.approved);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={model === '' ? state : `${model}, ${state}`}
      testID="order-card"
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
