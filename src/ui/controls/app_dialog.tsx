import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Dialog, Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBrowserBackCloses } from '../navigation/browser_history';
import { useDialogKeyboard } from './dialog_keyboard';

// Paper's own dialog: its raised surface, rounded by the theme's roundness (seven times that in
// Material 3), and, in Material 3, a gap above the title.
const ELEVATION = 24;
const MATERIAL3_ROUNDNESS_FACTOR = 7;
const MATERIAL3_TITLE_GAP = 24;

/**
 * The open/closed state of a modal dialog that settles with an answer. `ask` opens it and
 * settles with the value given to `answer`; dismissing it (Escape, the backdrop, the browser's
 * Back) answers `dismissed`. In a browser the open dialog has a history entry of its own, so
 * that Back closes it instead of leaving the page under it; the answer comes once that entry is
 * gone, so that a page change that follows the answer is not undone by it. `testID` names the
 * element that holds the dialog's controls. While `held` (its answer under way), dismissing it
 * does nothing.
 */
export function useDialogAnswer<T>(
  dismissed: T,
  testID: string,
  held = false,
): { open: boolean; ask: () => Promise<T>; answer: (value: T) => void; dismiss: () => void } {
  const [settle, setSettle] = useState<((value: T) => void) | undefined>(undefined);
  const open = settle !== undefined;
  const ask = useCallback(() => new Promise<T>((resolve) => setSettle(() => resolve)), []);
  const dismiss = useRef(() => {});
  const leaveHistory = useBrowserBackCloses(open, () => dismiss.current());
  // An answer given twice (a press on a button as Back comes) is taken once.
  const answered = useRef<unknown>(undefined);
  const answer = (value: T) => {
    if (!settle || answered.current === settle) return;
    answered.current = settle;
    setSettle(undefined);
    void leaveHistory().then(() => settle(value));
  };
  const dismissNow = () => {
    if (!held) answer(dismissed);
  };
  useEffect(() => {
    dismiss.current = dismissNow;
  });
  useDialogKeyboard(open, dismissNow, testID);
  return { open, ask, answer, dismiss: dismissNow };
}

/**
 * Paper's dialog surface with a title, its content and its actions, over a backdrop that closes
 * it when touched. Paper names that backdrop in English; `closeLabel` names it in the reader's
 * language (it is drawn in a portal, out of reach of the language of the screen).
 */
export function AppDialog({
  visible,
  onDismiss,
  title,
  closeLabel,
  testID,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  closeLabel: string;
  testID: string;
  /** The dialog's content and actions (`Dialog.Content`, `Dialog.Actions`). */
  children: ReactNode;
}) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  // The app's classic theme keeps its surfaces the theme's own colour (no elevation overlay).
  const surface = theme.isV3
    ? {
        borderRadius: MATERIAL3_ROUNDNESS_FACTOR * theme.roundness,
        backgroundColor: theme.colors.elevation.level3,
      }
    : { borderRadius: theme.roundness, backgroundColor: theme.colors.surface };
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={closeLabel}
      testID={testID}
      contentContainerStyle={[
        surface,
        { marginHorizontal: Math.max(left, right, 26) },
        styles.surface,
      ]}
    >
      <Dialog.Title style={theme.isV3 && { marginTop: MATERIAL3_TITLE_GAP }}>{title}</Dialog.Title>
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  surface: {
    // Android clips a shadow that overflows; the margin leaves it room.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: ELEVATION,
    justifyContent: 'flex-start',
  },
});
