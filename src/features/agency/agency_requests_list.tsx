import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AgencyRequestRow } from '../../backend/agency_console';
import { matchesFilter } from '../../backend/agency_rows';
import { AGENCY_ORDER_STATES, orderStateText } from '../../backend/schema/order_state';
import { useLocalizations } from '../../ui/texts/localization_context';
import { useAppTheme } from '../../ui/theme/theme_context';
import { useFormFieldValue } from '../../ui/controls/use_form_field_value';
import { useFieldLook } from '../../ui/controls/field_look';
import { OutlinedTextField } from '../../ui/controls/outlined_text_field';
import type { TextFieldState } from '../../ui/controls/text_field_state';
import { AgencyRequestCard } from './agency_request_card';
import { StateChips } from './state_chips';

/** The agency's usual states, then any other state a request has, each once. */
export function filterStates(rows: readonly AgencyRequestRow[]): string[] {
  const present = rows.map((row) => orderStateText(row.order.approved));
  return [...new Set([...AGENCY_ORDER_STATES, ...present])];
}

/**
 * The console's list: the search field, the state filter and the matching requests, the newest
 * activity first. `selectedOrderId` marks the request shown beside the list.
 */
export function AgencyRequestsList({
  rows,
  search,
  stateFilter,
  selectedOrderId,
  onStateFilter,
  onOpen,
}: {
  rows: readonly AgencyRequestRow[];
  search: TextFieldState;
  /** Undefined: every state. */
  stateFilter: string | undefined;
  selectedOrderId: string | undefined;
  onStateFilter: (state: string | undefined) => void;
  onOpen: (orderId: string) => void;
}) {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const searched = useFormFieldValue(search.controller);
  const shown = rows.filter((row) => matchesFilter(row.order, stateFilter, searched));
  const fieldLook = useFieldLook();
  const hint = localizations.getText('ag7srch2');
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
            { key: undefined, label: localizations.getText('ag7all03') },
            ...filterStates(rows).map((state) => ({ key: state, label: state })),
          ]}
          chosen={stateFilter}
          onChoose={onStateFilter}
          testID="agency-filter"
        />
      </View>
      <ScrollView contentContainerStyle={styles.cards} keyboardShouldPersistTaps="handled">
        {shown.length === 0 && (
          <Text style={[styles.empty, theme.bodyMedium.override({ fontFamily: 'Manrope' })]}>
            {localizations.getText('ag7emp17')}
          </Text>
        )}
        {shown.map((row) => (
          <AgencyRequestCard
            key={row.order.reference.path}
            row={row}
            selected={row.order.orderId === selectedOrderId}
            onOpen={onOpen}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  filters: { paddingHorizontal: 12, gap: 6 },
  cards: { gap: 8, padding: 12 },
  empty: { textAlign: 'center', paddingVertical: 24 },
});
