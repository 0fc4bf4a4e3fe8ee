import { StyleSheet, View } from 'react-native';

import { Spinner } from './spinner';
import { useAppTheme } from '../theme/theme_context';

/** A whole page that waits: the waiting indicator centred on the page's background. */
export function WaitingPage({ testID }: { testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.waiting, { backgroundColor: theme.primaryBackground }]}>
      <Spinner testID={testID} size={50} color={theme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
