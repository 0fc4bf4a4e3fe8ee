import { StyleSheet, Text, View } from 'react-native';

import type { RequestMark } from '../../../backend/requests';
import type { LiveQuery } from '../../../backend/use_query';
import { useLocalizations } from '../../../ui/texts/localization_context';
import { useAppTheme } from '../../../ui/theme/theme_context';
import { OrdersList, type OrderListItem, type OrderMarks } from './orders_list';
import { Spinner } from '../../../ui/controls/spinner';
import type { TextKey } from '../../../ui/texts/internationalization';

/** The space between the screen's edges and its header and cards. */
export const PAGE_PADDING = 12;

/** What the list shows; the backend's `ListedRequests` is one. */
export type ShownRequests = {
  requests: readonly OrderListItem[];
  marks: ReadonlyMap<string, RequestMark>;
  fromCache: boolean;
  /** A page of older requests is on its way. */
  loadingOlder?: boolean;
};

/**
 * The requests list's body as its query stands: a progress indicator until the first answer,
 * then the cards. A query that failed, or a list the device could only read from its own cache
 * and found empty, is said in words rather than drawn as a spinner or as no requests.
 */
export function OrdersBody({
  listed,
  marks,
  screenWidth,
  onOpen,
  onLoadOlder,
}: {
  listed: LiveQuery<ShownRequests>;
  /** By orderId. */
  marks: OrderMarks;
  screenWidth: number;
  onOpen: (orderId: string) => void;
  /** Asks for the requests before the oldest shown, as the list nears its end. */
  onLoadOlder?: () => void;
}) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const notice = (testID: string, key: TextKey) => (
    <View style={styles.middle} testID={testID}>
      <Text style={[theme.bodyMedium.override({ fontFamily: 'Manrope' }), styles.centred]}>
        {localizations.getText(key)}
      </Text>
    </View>
  );

  if (listed.status === 'loading') {
    return (
      <View style={styles.middle}>
        <Spinner testID="orders-waiting" size={50} color={theme.primary} />
      </View>
    );
  }
  if (listed.status === 'failed') return notice('orders-failed', 'reqfl7ld');
  const { requests, marks: pending, fromCache, loadingOlder = false } = listed.value;
  // Without the server an empty list says nothing about the user's requests.
  if (fromCache && requests.length === 0) return notice('orders-unavailable', 'ordnld4k');
  // A new account's list says there is nothing yet and where to start, not a blank page.
  if (requests.length === 0 && pending.size === 0) return notice('orders-empty', 'ord0none');
  return (
    <OrdersList
      orders={requests}
      pending={pending}
      marks={marks}
      screenWidth={screenWidth}
      onOpen={onOpen}
      onEndReached={onLoadOlder}
      loadingOlder={loadingOlder}
      contentContainerStyle={styles.body}
    />
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', paddingHorizontal: PAGE_PADDING },
  body: { paddingHorizontal: PAGE_PADDING, paddingBottom: PAGE_PADDING },
});
