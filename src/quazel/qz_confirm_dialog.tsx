import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export type QzConfirmDialogTexts = {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /** Names the dialog `<testID>-dialog` and its buttons `<testID>-confirm` / `<testID>-cancel`. */
  testID: string;
};

/**
 * A modal question with a cancel and a confirm button, for an action that cannot be undone.
 * `ask` opens it and settles with true only for the confirm button; dismissing it cancels.
 * `children` are drawn under the message (say, a field the confirmation needs).
 */
export function useQzConfirmDialog(
  { title, message, confirmText, cancelText, testID }: QzConfirmDialogTexts,
  children?: ReactNode,
): { dialog: ReactElement; ask: () => Promise<boolean> } {
  const [answer, setAnswer] = useState<((confirmed: boolean) => void) | undefined>(undefined);

  const ask = useCallback(() => new Promise<boolean>((resolve) => setAnswer(() => resolve)), []);

  const close = (confirmed: boolean) => {
    answer?.(confirmed);
    setAnswer(undefined);
  };

  const dialog = (
    <Portal>
      <Dialog
        visible={answer !== undefined}
        onDismiss={() => close(false)}
        testID={`${testID}-dialog`}
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text>{message}</Text>
          {children}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)} uppercase={false} testID={`${testID}-cancel`}>
            {cancelText}
          </Button>
          <Button onPress={() => close(true)} uppercase={false} testID={`${testID}-confirm`}>
            {confirmText}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );

  return { dialog, ask };
}
