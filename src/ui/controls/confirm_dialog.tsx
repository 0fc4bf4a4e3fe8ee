import { useState, type ReactElement, type ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useLocalizations } from '../texts/localization_context';
import { useAppTheme } from '../theme/theme_context';
import { AppDialog, useDialogAnswer } from './app_dialog';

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
  busy = false,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  color?: string;
  busy?: boolean;
}) {
  return (
    <Button
      onPress={onPress}
      uppercase={false}
      textColor={color}
      loading={busy}
      disabled={busy}
      testID={testID}
    >
      {text}
    </Button>
  );
}

/**
 * Runs on the confirm button while the dialog stays open, its button waiting: true closes the
 * dialog as confirmed, false keeps it open (say, with a message under its field).
 */
export type ConfirmStep = () => Promise<boolean>;

/**
 * A modal question with a cancel and a confirm button (in the error colour), for an action that
 * cannot be undone.
 * `ask` opens it and settles with true only for the confirm button (once `confirmStep`, when
 * given, lets it close); dismissing it cancels.
 * `children` are drawn under the message (say, a field the confirmation needs).
 */
export function useConfirmDialog(
  { title, message, confirmText, cancelText, testID }: ConfirmDialogTexts,
  children?: ReactNode,
  confirmStep?: ConfirmStep,
): { dialog: ReactElement; ask: () => Promise<boolean> } {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const [busy, setBusy] = useState(false);
  // A confirmation under way is not cancelled: its outcome is the caller's to say.
  const { open, ask, answer, dismiss } = useDialogAnswer(false, `${testID}-dialog`, busy);

  const confirm = async () => {
    if (busy) return;
    if (confirmStep) {
      setBusy(true);
      try {
        if (!(await confirmStep())) return;
      } finally {
        setBusy(false);
      }
    }
    answer(true);
  };

  const dialog = (
    <Portal>
      <AppDialog
        visible={open}
        onDismiss={dismiss}
        title={title}
        closeLabel={localizations.getText('a11yclos')}
        testID={`${testID}-dialog`}
      >
        <Dialog.Content>
          <Text>{message}</Text>
          {children}
        </Dialog.Content>
        <Dialog.Actions>
          <DialogButton text={cancelText} onPress={dismiss} testID={`${testID}-cancel`} />
          <DialogButton
            text={confirmText}
            onPress={() => void confirm()}
            testID={`${testID}-confirm`}
            color={theme.errorText}
            busy={busy}
          />
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );

  return { dialog, ask };
}
