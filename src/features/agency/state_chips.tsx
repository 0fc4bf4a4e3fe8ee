import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

/**
 * A sideways row of choices, the chosen one marked. Each choice is `{ key, label }`; `testID`
 * names each chip `<testID>-<label>`.
 */
export function StateChips<K>({
  choices,
  chosen,
  onChoose,
  testID,
}: {
  choices: readonly { key: K; label: string }[];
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
          key={choice.label}
          selected={choice.key === chosen}
          showSelectedOverlay
          // Paper's check mark is an unnamed image on the web; the overlay shows the choice.
          showSelectedCheck={false}
          onPress={() => onChoose(choice.key)}
          testID={`${testID}-${choice.label}`}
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
