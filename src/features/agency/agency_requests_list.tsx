/*
 * Draws the console's column of requests: a search field and state chips above a lazily drawn list
 * of cards. The parent owns the search text, the filter and the choice and hands down requests
 * already fetched for them, while typing, taps and scrolling go back up through the shared text
 * state and the callbacks. Chats are looked up here for the whole list, and each card gets its
 * own.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { ConsoleRequests } from '../../backend/agency_console';
import { chatOfRequest } from '../../backend/agency_rows';
import { AGENCY_ORDER_STATES, orderStateText } from '../../backend/schema/order_state';
import type { OrdersRecord } from '../../backend/schema/orders_record';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useAppTheme } from '../../ui/theme/theme_context';
import { useFieldLook } from '../../ui/controls/field_look';
import { OutlinedTextField } from '../../ui/controls/outlined_text_field';
import { Spinner } from '../../ui/controls/spinner';
import type { TextFieldState } from '../../ui/controls/text_field_state';
import { AgencyRequestCard } from './agency_request_card';
import { stateChoice, StateChips } from './state_chips';
import { useListedChats } from './use_agency_requests';

/** The agency's usual states, then any other state a listed request has, each once. */
export function filterStates(orders: readonly OrdersRecord[]): string[] {
  const present = orders.map((order) => orderStateText(order.approved));
  // A Set keeps first-insertion order, so the usual states lead: usual A, B with requests in B, C,
  // B gives A, B, C. An empty list still offers the usual ones.
  return [...new Set([...AGENCY_ORDER_STATES, ...present])];
}

// A desktop window shows about eight cards; the first screenful comes in one go, and cards are
// kept drawn only a few screens around the visible part, since each reads its owner.
const FIRST_CARDS = 10;
const CARDS_PER_BATCH = 10;
/**
 * FlatList counts this in visible heights, the visible one included: 5 keeps about two above and
 * two below.
 */
const SCREENS_KEPT = 5;

/**
 * The document path is unique in the store, so a card stays tied to its request when new activity
 * reorders the list.
 */
const keyOf = (order: OrdersRecord) => order.reference.path;

/**
 * The console's list: the search field, the state filter and the matching requests, the newest
 * activity first, older ones fetched as the list nears its end. `selectedOrderId` marks the
 * request shown beside the list.
 */
export function AgencyRequestsList({
  listed,
  search,
  stateFilter,
  selectedOrderId,
  onStateFilter,
  onOpen,
  onLoadOlder,
}: {
  listed: ConsoleRequests;
  search: TextFieldState;
  /** Undefined: every state. */
  stateFilter: string | undefined;
  /**
   * Undefined as well while the chosen request has not loaded, and on a narrow window.
   */
  selectedOrderId: string | undefined;
  onStateFilter: (state: string | undefined) => void;
  /**
   * Keep this function the same between drawings, or the memoised cards are all drawn again.
   */
  onOpen: (orderId: string) => void;
  /**
   * Called once the end is within half a visible height (threshold 0.5): 400 px ahead for a list
   * 800 px tall.
   */
  onLoadOlder: () => void;
}) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const fieldLook = useFieldLook();
  const hint = localizations.getText('ag7srch2');
  const chats = useListedChats(listed.requests);
  // FlatList redraws its rows when this function changes, so whatever a card reads besides its
  // item must be among the dependencies; without `selectedOrderId`, the old card would stay
  // marked. A request with no entry in `chats` passes an empty list on.
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<OrdersRecord>) => (
      <AgencyRequestCard
        order={item}
        chat={chatOfRequest(item, chats.get(item.orderId) ?? [])}
        selected={item.orderId === selectedOrderId}
        onOpen={onOpen}
      />
    ),
    [chats, selectedOrderId, onOpen],
  );
  return (
    <View style={styles.list}>
      <View style={styles.filters}>
        <OutlinedTextField
          {...search}
          placeholder={hint}
          accessibilityLabel={hint}
          testID="agency-search"
          {...fieldLook}
        />
        <StateChips<string | undefined>
          choices={[
            { key: undefined, id: 'all', label: localizations.getText('ag7all03') },
            ...filterStates(listed.requests).map((state) => stateChoice(state, localizations)),
          ]}
          chosen={stateFilter}
          onChoose={onStateFilter}
          testID="agency-filter"
        />
      </View>
      <FlatList
        data={listed.requests}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ItemSeparatorComponent={CardGap}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        windowSize={SCREENS_KEPT}
        onEndReached={onLoadOlder}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={
          <Text style={[styles.empty, theme.bodyMedium.override({ fontFamily: 'Manrope' })]}>
            {localizations.getText('ag7emp17')}
          </Text>
        }
        ListFooterComponent={
          listed.loadingOlder ? (
            <View style={styles.olderWaiting}>
              <Spinner testID="agency-older-waiting" size={50} color={theme.primary} />
            </View>
          ) : null
        }
        contentContainerStyle={styles.cards}
        keyboardShouldPersistTaps="handled"
        testID="agency-cards"
      />
    </View>
  );
}

/**
 * Declared outside the list component so that its type stays the same; one made inline would be
 * mounted anew at each drawing. FlatList puts it between rows only, not at either end.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  filters: { paddingHorizontal: 12, gap: 6 },
  cards: { padding: 12 },
  gap: { height: 8 },
  empty: { textAlign: 'center', paddingVertical: 24 },
  olderWaiting: { alignItems: 'center', paddingTop: 8 },
});
