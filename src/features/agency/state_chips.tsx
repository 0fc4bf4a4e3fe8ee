import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import type { Localizations } from '../../ui/texts/internationalization';
import { orderStateLabel } from '../requests/order_state_label';

/** One chip: what choosing it gives, its text and the stable part of its test id. */
export type StateChoice<K> = { key: K; label: string; id: string };

/**
 * A sideways row of choices, the chosen one marked. `testID` names each chip `<testID>-<id>`, the
 * same in every language.
 */
export function StateChips<K>({
  choices,
  chosen,
  onChoose,
  testID,
}: {
  choices: readonly StateChoice<K>[];
  chosen: K;
  onChoose: (key: K) => void;
  testID: string;
}) {
  return (
    <ScrollView
      horizontal
      // The bar shows there are more chips past the edge than the row has room for.
      showsHorizontalScrollIndicator
      contentContainerStyle={styles.row}
    >
      {choices.map((choice) => (
        <Chip
          key={choice.id}
          selected={choice.key === chosen}
          showSelectedOverlay
          // Paper's check mark is an unnamed image on the web; the overlay shows the choice.
          showSelectedCheck={false}
          onPress={() => onChoose(choice.key)}
          testID={`${testID}-${choice.id}`}
          accessibilityLabel={choice.label}
        >
          {choice.label}
        </Chip>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 6, paddingVertical: 4 },
});

/**
 * The chip of a request state: shown in the moderator's language when it is one the agency
 * usually writes, as written otherwise; choosing it gives the stored text.
 */
export function stateChoice(state: string, localizations: Localizations): StateChoice<string> {
  return { key: state, id: state, label: orderStateLabel(state, localizations) };
}
