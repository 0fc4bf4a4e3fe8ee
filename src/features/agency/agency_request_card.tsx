import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCurrentUserReference } from '../../auth/firebase_auth/current_user_reference';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { OrdersRecord } from '../../backend/schema/orders_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { isUnreadFor } from '../../backend/chat_seen';
import { orderStateText } from '../../backend/schema/order_state';
import { useLocalizations } from '../../ui/texts/localization_context';
import { orderStateLabel } from '../requests/order_state_label';
import { useAppTheme } from '../../ui/theme/theme_context';
import { UnreadDot } from '../../ui/controls/unread_dot';
import { OrderPhoto } from '../requests/order_photo';
import { useRequestOwner } from './use_agency_requests';

const PHOTO_SIZE = 72;

/** The owner as one line: name, phone and the account's e-mail, those that are known. */
export function ownerLine(owner: UsersRecord | undefined): string {
  if (!owner) return '';
  return [owner.displayName, owner.phoneNumber, owner.email]
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * One request in the console's list: first photo, model and orderId, state, owner, and a dot
 * while its chat (`chat`, read for the whole list: see `useListedChats`) has a message the
 * moderator has not seen. The owner is read for the card while it is drawn. A card is drawn again
 * only when its request or its chat (records that stay the same while their documents do), its
 * selection or its owner change.
 */
export const AgencyRequestCard = memo(function AgencyRequestCard({
  order,
  chat,
  selected,
  onOpen,
}: {
  order: OrdersRecord;
  /** Undefined while the owner has not opened it, or it has not been read. */
  chat: ChatsRecord | undefined;
  selected: boolean;
  onOpen: (orderId: string) => void;
}) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const owner = useRequestOwner(order);
  const ownPath = useCurrentUserReference()?.path;
  const unread = chat !== undefined && isUnreadFor(chat, ownPath);
  const text = theme.bodyMedium.override({ fontFamily: 'Manrope', fontSize: 14 });
  const small = theme.bodyMedium.override({
    fontFamily: 'Manrope',
    fontSize: 12,
    color: theme.secondaryText,
  });
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows; the chosen card is the one whose request the page beside shows.
      aria-current={selected ? 'true' : undefined}
      testID="agency-card"
      onPress={() => onOpen(order.orderId)}
      style={[
        styles.card,
        {
          backgroundColor: theme.secondaryBackground,
          borderColor: selected ? theme.primary : theme.alternate,
        },
      ]}
    >
      <OrderPhoto address={order.photoList[0]} size={PHOTO_SIZE} testID="agency-card-photo" />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={[styles.shrink, text, { fontWeight: '700' }]}>
            {order.carmodel}
          </Text>
          {unread && (
            <UnreadDot label={localizations.getText('unrd0dot')} testID="agency-card-unread" />
          )}
        </View>
        <Text numberOfLines={1} style={small} testID="agency-card-order">
          {order.orderId}
        </Text>
        <Text numberOfLines={1} style={text} testID="agency-card-state">
          {orderStateLabel(orderStateText(order.approved), localizations)}
        </Text>
        <Text numberOfLines={2} style={small} testID="agency-card-owner">
          {ownerLine(owner)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    padding: 8,
    borderWidth: 2,
    borderRadius: 8,
  },
  texts: { flex: 1, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
});
