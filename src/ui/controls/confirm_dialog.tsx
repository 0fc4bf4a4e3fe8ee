import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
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
 * Runs on a button while the dialog stays open, that button waiting: true closes the dialog with
 * the button's answer, false keeps it open (say, with a message under its field).
 */
export type ChoiceStep<Answer extends string> = (answer: Answer) => Promise<boolean>;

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
 * A modal question with a button per answer. `ask` opens it and settles with the answer of the
 * button pressed (once `step`, when given, lets it close), or undefined when it is dismissed
 * (the backdrop, Escape, the back button). A step under way is not cancelled: its outcome is the
 * caller's to say. `children` are drawn under the message (say, a field the answer needs).
 */
export function useChoiceDialog<Answer extends string>(
  { title, message, choices, testID }: ChoiceDialogTexts<Answer>,
  children?: ReactNode,
  step?: ChoiceStep<Answer>,
): { dialog: ReactElement; ask: () => Promise<Answer | undefined> } {
  const theme = useAppTheme();
  const localizations = useLocalizations();
  const [busy, setBusy] = useState<Answer | undefined>(undefined);
  const { open, ask, answer, dismiss } = useDialogAnswer<Answer | undefined>(
    undefined,
    `${testID}-dialog`,
    busy !== undefined,
  );

  const choose = async (chosen: Answer) => {
    if (busy !== undefined) return;
    if (step) {
      setBusy(chosen);
      try {
        if (!(await step(chosen))) return;
      } finally {
        setBusy(undefined);
      }
    }
    answer(chosen);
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
          {choices.map((choice) => (
            <DialogButton
              key={choice.answer}
              text={choice.text}
              onPress={() => void choose(choice.answer)}
              testID={`${testID}-${choice.answer}`}
              color={choice.danger ? theme.errorText : undefined}
              busy={busy === choice.answer}
            />
          ))}
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );

  return { dialog, ask };
}

type ConfirmAnswer = 'cancel' | 'confirm';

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
  const { dialog, ask } = useChoiceDialog<ConfirmAnswer>(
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
    confirmStep && ((answer) => (answer === 'confirm' ? confirmStep() : Promise.resolve(true))),
  );
  const confirm = useCallback(async () => (await ask()) === 'confirm', [ask]);
  return { dialog, ask: confirm };
}
