/*
 * Drives the confirmation hook through a small host that opens the dialog on a press and appends
 * the settled answer to an array the test owns. One suite checks which boolean each button gives;
 * the other settles the confirm step by hand to check when the dialog may close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { withAppProviders } from '../testing/test_providers';
import { useConfirmDialog, type ConfirmStep } from './confirm_dialog';

function Asker({ answers, confirmStep }: { answers: boolean[]; confirmStep?: ConfirmStep }) {
  const { dialog, ask } = useConfirmDialog(
    {
      title: 'Удалить заявку?',
      message: 'Её чат станет недоступен.',
      confirmText: 'Удалить',
      cancelText: 'Отмена',
      testID: 'question',
    },
    undefined,
    confirmStep,
  );
  return (
    <>
      <Pressable onPress={() => void ask().then((answer) => answers.push(answer))}>
        <Text>ask</Text>
      </Pressable>
      {dialog}
    </>
  );
}

describe('useConfirmDialog', () => {
  it.each([
    ['the confirm button', 'Удалить', true],
    ['the cancel button', 'Отмена', false],
  ])('answers %s', async (_case, button, answer) => {
    const answers: boolean[] = [];
    render(withAppProviders(<Asker answers={answers} />));
    await act(async () => fireEvent.press(screen.getByText('ask')));
    expect(screen.getByText('Её чат станет недоступен.')).toBeOnTheScreen();
    // The answer arrives only after a promise chain that first leaves the dialog's history entry,
    // so the async `act` must be awaited before `answers` is read.
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(answers).toEqual([answer]);
  });
});

describe('a confirmation with a step of its own', () => {
  it('stays open while the step runs and when it says so, and closes once it lets it', async () => {
    const answers: boolean[] = [];
    const steps: ((closes: boolean) => void)[] = [];
    // Each run parks its resolver, so `steps[0]` belongs to the first confirm press and `steps[1]`
    // to the second.
    const confirmStep = () => new Promise<boolean>((resolve) => steps.push(resolve));
    render(withAppProviders(<Asker answers={answers} confirmStep={confirmStep} />));
    await act(async () => fireEvent.press(screen.getByText('ask')));

    await act(async () => fireEvent.press(screen.getByText('Удалить')));
    // Cancelling while the step runs would leave its outcome unsaid.
    await act(async () => fireEvent.press(screen.getByText('Отмена')));
    await act(async () => steps[0](false));
    // A cancel accepted mid-step would have pushed false here.
    expect(answers).toEqual([]);
    expect(screen.getByText('Её чат станет недоступен.')).toBeOnTheScreen();

    // This press counts because the first step's end cleared the busy state.
    await act(async () => fireEvent.press(screen.getByText('Удалить')));
    await act(async () => steps[1](true));
    expect(steps).toHaveLength(2);
    expect(answers).toEqual([true]);
  });
});
