import { useCallback, useState, type ReactElement } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

// Fixed texts of the system's own, the same in every language.
const TITLE = 'Результат';
const MESSAGE = 'Заявка принята в обработку, модератор скоро свяжется с вами в чате';
const OK = 'Ok';

/**
 * The dialog's only button. Paper's dialog actions upper-case the buttons placed in them
 * directly; wrapped, this one keeps its text as written.
 */
function OkButton({ onPress }: { onPress: () => void }) {
  return (
    <Button onPress={onPress} uppercase={false} accessibilityLabel={OK} testID="order-accepted-ok">
      {OK}
    </Button>
  );
}

/**
 * The modal dialog that tells the user the request has been filed. `show` opens it and settles
 * once it is closed, by its button or by dismissing it. `dialog` is placed in the form; it is
 * drawn above every page, so it stays over the requests list opened on top of the form.
 */
export function useOrderAcceptedDialog(): { dialog: ReactElement; show: () => Promise<void> } {
  const [close, setClose] = useState<(() => void) | undefined>(undefined);

  const show = useCallback(() => new Promise<void>((resolve) => setClose(() => resolve)), []);

  const onClose = () => {
    close?.();
    setClose(undefined);
  };

  const dialog = (
    <Portal>
      <Dialog visible={close !== undefined} onDismiss={onClose} testID="order-accepted-dialog">
        <Dialog.Title>{TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text>{MESSAGE}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <OkButton onPress={onClose} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );

  return { dialog, show };
}
