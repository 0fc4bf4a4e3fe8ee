/*
 * Opens the confirmation dialog through a small host component, presses one of its buttons and
 * checks the boolean that the promise from `ask` settles with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { withAppProviders } from '../testing/test_providers';
import { useConfirmDialog } from './confirm_dialog';

/**
 * Pushes each settled answer into the caller's array, so the test can read it from outside the
 * component.
 */
function Asker({ answers }: { answers: boolean[] }) {
  const { dialog, ask } = useConfirmDialog({
    title: 'Удалить заявку?',
    message: 'Её чат станет недоступен.',
    confirmText: 'Удалить',
    cancelText: 'Отмена',
    testID: 'question',
  });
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
    // The press resolves the promise, but the `then` callback that records the answer runs in a
    // later microtask; awaiting the async `act` lets it run before `answers` is checked.
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(answers).toEqual([answer]);
  });
});
