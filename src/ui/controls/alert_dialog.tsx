import type { ReactElement } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useLocalizations } from '../texts/localization_context';
import { AppDialog, useDialogAnswer } from './app_dialog';

export type AlertDialogTexts = {
  title: string;
  message: string;
  /** The text of the only button, shown as written. */
  buttonText: string;
  /** Names the dialog `<testID>-dialog` and its button `<testID>-ok`. */
  testID: string;
};

/**
 * The dialog's only button. Paper's dialog actions upper-case the buttons placed in them
 * directly; wrapped, this one keeps its text as written.
 */
function OkButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button onPress={onPress} uppercase={false} accessibilityLabel={text} testID={testID}>
      {text}
    </Button>
  );
}

/**
 * A modal dialog with a title, a message and one button. `show` opens it and settles once it is
 * closed, by its button or by dismissing it. `dialog` is placed in the screen; it is drawn above
 * every page, so it stays over a page opened on top of that screen.
 */
export function useAlertDialog({ title, message, buttonText, testID }: AlertDialogTexts): {
  dialog: ReactElement;
  show: () => Promise<void>;
} {
  const localizations = useLocalizations();
  const { open, ask: show, dismiss: onClose } = useDialogAnswer(undefined, `${testID}-dialog`);

  const dialog = (
    <Portal>
      <AppDialog
        visible={open}
        onDismiss={onClose}
        title={title}
        closeLabel={localizations.getText('a11yclos')}
        testID={`${testID}-dialog`}
      >
        <Dialog.Content>
          <Text>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <OkButton text={buttonText} onPress={onClose} testID={`${testID}-ok`} />
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );

  return { dialog, show };
}
