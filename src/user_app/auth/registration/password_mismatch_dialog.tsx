import { useCallback, useState, type ReactElement } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

// Fixed texts of the system's own, the same in every language.
const TITLE = 'Пароли не совпадают ';
const CONTENT = 'Пароли должны совпадать ';
const OK = 'Ок';

/**
 * The dialog's only button. Paper's dialog actions upper-case their buttons' labels; this one
 * keeps its text as written.
 */
function OkButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      onPress={onPress}
      uppercase={false}
      accessibilityLabel={OK}
      testID="password-mismatch-ok"
    >
      {OK}
    </Button>
  );
}

/**
 * The modal dialog that tells the user the two passwords differ. `show` opens it and settles once
 * the dialog is closed, by its button or by dismissing it; `dialog` is placed in the screen.
 */
export function usePasswordMismatchDialog(): { dialog: ReactElement; show: () => Promise<void> } {
  const [close, setClose] = useState<(() => void) | undefined>(undefined);

  const show = useCallback(() => new Promise<void>((resolve) => setClose(() => resolve)), []);

  const onClose = () => {
    close?.();
    setClose(undefined);
  };

  const dialog = (
    <Portal>
      <Dialog visible={close !== undefined} onDismiss={onClose} testID="password-mismatch-dialog">
        <Dialog.Title>{TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text>{CONTENT}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <OkButton onPress={onClose} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );

  return { dialog, show };
}
