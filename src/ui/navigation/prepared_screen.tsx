import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenShownContext } from '../animations/screen_shown';

/**
 * A page's screen, built and laid out while it is still hidden (beneath the start-up splash), so
 * that it only has to be uncovered when its turn comes. Hidden, it takes no touches and is left
 * out of what assistive technology reads.
 */
export function PreparedScreen({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View
      style={[styles.page, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
    >
      <ScreenShownContext.Provider value={shown}>{children}</ScreenShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { opacity: 0 },
});
