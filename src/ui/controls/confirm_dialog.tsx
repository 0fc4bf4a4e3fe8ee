import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useDialogKeyboard } from './dialog_keyboard';

import { useAppTheme } from '../theme/theme_context';

export type ConfirmDialogTexts = {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /** Names the dialog `<testID>-dialog` and its buttons `<testID>-confirm` / `<testID>-cancel`. */
  testID: string;
};

/**
 * One of the dialog's buttons. Paper's dialog actions upper-case the buttons placed in them
 * directly; wrapped, this one keeps its text as written.
 */
function DialogButton({
  text,
  onPress,
  testID,
  color,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  color?: string;
}) {
  return (
    <Button onPress={onPress} uppercase={false} textColor={color} testID={testID}>
      {text}
    </Button>
  );
}

/**
 * A modal question with a cancel and a confirm button (in the error colour), for an action that
 * cannot be undone.
 * `ask` opens it and settles with true only for the confirm button; dismissing it cancels.
 * `children` are drawn under the message (say, a field the confirmation needs).
 */
export function useConfirmDialog(
  { title, message, confirmText, cancelText, testID }: ConfirmDialogTexts,
  children?: ReactNode,
): { dialog: ReactElement; ask: () => Promise<boolean> } {
  const theme = useAppTheme();
  const [answer, setAnswer] = useState<((confirmed: boolean) => void) | undefined>(undefined);

  const ask = useCallback(() => new Promise<boolean>((resolve) => setAnswer(() => resolve)), []);

  const close = (confirmed: boolean) => {
    answer?.(confirmed);
    setAnswer(undefined);
  };
  useDialogKeyboard(answer !== undefined, () => close(false), `${testID}-dialog`);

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
          <DialogButton
            text={cancelText}
            onPress={() => close(false)}
            testID={`${testID}-cancel`}
          />
          <DialogButton
            text={confirmText}
            onPress={() => close(true)}
            testID={`${testID}-confirm`}
            color={theme.errorText}
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );

  return { dialog, ask };
}
