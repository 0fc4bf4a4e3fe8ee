import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrdersRecord } from '../../backend/schema/orders_record';
import { FittedText } from '../../ui/controls/fitted_text';
import { IconButton } from '../../ui/controls/icon_button';
import { useAppTheme } from '../../ui/theme/theme_context';
import { Spinner } from '../../ui/controls/spinner';

/** What the title shows of a request; an `OrdersRecord` is one. */
export type ChatTitleOrder = Pick<OrdersRecord, 'bodyColor' | 'carmodel'>;

// Shown for a request filed without a body colour or a model.
const DEFAULT_BODY_COLOR = 'white';
const DEFAULT_CAR_MODEL = 'nisan';

/** The title's two texts: the request's body colour, then its model. */
export function chatTitleTexts(order: ChatTitleOrder): [string, string] {
  return [order.bodyColor || DEFAULT_BODY_COLOR, order.carmodel || DEFAULT_CAR_MODEL];
}

/**
 * The chat's pinned header: the back arrow and the title of the request the chat is about.
 * `orders` is the answer of the request's query: undefined while it is under way, empty when
 * no request was found (the title then stays empty).
 */
export function ChatHeader({
  orders,
  backLabel,
  onBack,
}: {
  orders: readonly ChatTitleOrder[] | undefined;
  backLabel: string;
  onBack: () => void;
}) {
  const theme = useAppTheme();
  const order = orders?.[0];
  return (
    <View style={styles.header}>
      <IconButton
        icon={{ name: 'arrow-left', size: 30, color: theme.primaryText }}
        accessibilityLabel={backLabel}
        borderRadius={30}
        buttonSize={48}
        borderColor="transparent"
        onPressed={onBack}
        testID="chat-back"
      />
      <View style={styles.title}>
        {orders === undefined && (
          <Spinner testID="chat-title-waiting" size={50} color={theme.primary} />
        )}
        {order && <ChatTitle texts={chatTitleTexts(order)} />}
      </View>
    </View>
  );
}

/**
 * The title's texts on one line: shrunk to fit the header's room, and cut with an ellipsis when
 * even the smallest size is too wide.
 */
function ChatTitle({ texts }: { texts: readonly string[] }) {
  const theme = useAppTheme();
  const [room, setRoom] = useState<number>();
  const title = texts.join(' ');
  const titleStyle = theme.headlineMedium
    .override({ fontFamily: 'Outfit', fontSize: 22 })
    .forText(title);
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel={title}
      style={styles.titleBox}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
    >
      <FittedText text={title} style={titleStyle} availableWidth={room} testID="chat-title" />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  title: { flex: 1, alignItems: 'flex-start', overflow: 'hidden' },
  titleBox: { alignSelf: 'stretch', justifyContent: 'center' },
});
