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

/** One answer a choice dialog offers, as a button; `danger` draws it in the error colour. */
export type DialogChoice<Answer extends string> = {
  answer: Answer;
  text: string;
  danger?: boolean;
};

export type ChoiceDialogTexts<Answer extends string> = {
  title: string;
  message: string;
  /** The buttons, in the order they are drawn. */
  choices: readonly DialogChoice<Answer>[];
  /** Names the dialog `<testID>-dialog` and each button `<testID>-<answer>`. */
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
 * A modal question with a button per answer. `ask` opens it and settles with the answer of the
 * button pressed, or undefined when it is dismissed (the backdrop, Escape, the back button).
 * `children` are drawn under the message (say, a field the answer needs).
 */
export function useChoiceDialog<Answer extends string>(
  { title, message, choices, testID }: ChoiceDialogTexts<Answer>,
  children?: ReactNode,
): { dialog: ReactElement; ask: () => Promise<Answer | undefined> } {
  const theme = useAppTheme();
  const [settle, setSettle] = useState<((answer: Answer | undefined) => void) | undefined>(
    undefined,
  );

  const ask = useCallback(
    () => new Promise<Answer | undefined>((resolve) => setSettle(() => resolve)),
    [],
  );

  const close = (answer: Answer | undefined) => {
    settle?.(answer);
    setSettle(undefined);
  };
  useDialogKeyboard(settle !== undefined, () => close(undefined), `${testID}-dialog`);

  const dialog = (
    <Portal>
      <Dialog
        visible={settle !== undefined}
        onDismiss={() => close(undefined)}
        testID={`${testID}-dialog`}
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text>{message}</Text>
          {children}
        </Dialog.Content>
        <Dialog.Actions>
          {choices.map((choice) => (
            <DialogButton
              key={choice.answer}
              text={choice.text}
              onPress={() => close(choice.answer)}
              testID={`${testID}-${choice.answer}`}
              color={choice.danger ? theme.errorText : undefined}
            />
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );

  return { dialog, ask };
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
  const { dialog, ask } = useChoiceDialog(
    {
      title,
      message,
      choices: [
        { answer: 'cancel', text: cancelText },
        { answer: 'confirm', text: confirmText, danger: true },
      ],
      testID,
    },
    children,
  );
  const confirm = useCallback(async () => (await ask()) === 'confirm', [ask]);
  return { dialog, ask: confirm };
}
