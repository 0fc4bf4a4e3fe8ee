import { StyleSheet, View } from 'react-native';

import { QzSpinner } from './qz_spinner';
import { useQuazelTheme } from '../theme/theme_context';

/** A whole page that waits: the waiting indicator centred on the page's background. */
export function WaitingPage({ testID }: { testID?: string }) {
  const theme = useQuazelTheme();
  return (
    <View style={[styles.waiting, { backgroundColor: theme.primaryBackground }]}>
      <QzSpinner testID={testID} size={50} color={theme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
