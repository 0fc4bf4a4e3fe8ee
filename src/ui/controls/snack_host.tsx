import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar, useTheme, type MD2Theme } from 'react-native-paper';

import { Spinner } from './spinner';
import { snackMessenger, type SnackMessenger } from './snack_messenger';
import { useAppTheme } from '../theme/theme_context';

/**
 * The room a screen leaves below its last control so that, scrolled to its end, the control
 * stays clear of a message bar (Paper's bar is 48 high with an 8 margin, and grows with text).
 */
export const SNACK_BAR_CLEARANCE = 80;

// How far above the window's bottom the bar stands: the height of the tab bar while one is
// shown, so that a message, however long it stays, never keeps the user from leaving.
let lift = 0;
const liftListeners = new Set<() => void>();

function setLift(height: number): void {
  lift = height;
  for (const listener of liftListeners) listener();
}

function subscribeLift(onChange: () => void): () => void {
  liftListeners.add(onChange);
  return () => liftListeners.delete(onChange);
}

/** Keeps the snack bar `height` above the bottom while the caller is shown (a tab bar, 0 else). */
export function useSnackBarLift(height: number): void {
  useEffect(() => {
    setLift(height);
    return () => setLift(0);
  }, [height]);
}

/**
 * The one snack bar of the app, at the bottom of whatever screen is shown (above its tab bar). The application root
 * mounts it once, inside Paper's provider; it shows the messenger's current message. The
 * messenger alone decides how long a message stays, so Paper's own timer is switched off.
 */
export function SnackHost({ messenger = snackMessenger }: { messenger?: SnackMessenger }) {
  const subscribe = useCallback(
    (onChange: () => void) => messenger.subscribe(onChange),
    [messenger],
  );
  const current = useSyncExternalStore(subscribe, () => messenger.current);
  const bottom = useSyncExternalStore(subscribeLift, () => lift);
  // The last message stays drawn while the bar fades out after it has ended.
  const [last, setLast] = useState(current);
  if (current && current !== last) setLast(current);
  const message = current ?? last;

  const paperTheme = useTheme<MD2Theme>();
  const theme = useAppTheme();
  // The default progress colour disappears against the light bar of the dark theme.
  const indicatorColor = theme.brightness === 'dark' ? theme.accent4 : undefined;

  if (!message) return null;
  return (
    <Snackbar
      // Each message is a bar of its own: a replacement comes in anew rather than changing text.
      key={message.id}
      visible={current?.id === message.id}
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => messenger.dismiss(message.id)}
      wrapperStyle={{ bottom }}
    >
      <View style={styles.row}>
        {message.loading && (
          <Spinner
            testID="snack-busy"
            size="small"
            color={indicatorColor}
            style={styles.indicator}
          />
        )}
        <Text style={[styles.text, { color: paperTheme.colors.surface }]}>{message.text}</Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  indicator: { marginEnd: 10 },
  text: { flexShrink: 1, fontSize: 14 },
});
