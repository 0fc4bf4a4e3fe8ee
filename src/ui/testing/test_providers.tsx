import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A sign-in screen inside the providers the application root gives it, for component tests. */
export function withAppProviders(screen: ReactElement): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider settings={{ icon: (props) => <MaterialCommunityIcons {...props} /> }}>
        {screen}
      </PaperProvider>
    </SafeAreaProvider>
  );
}
