/*
 * Checks that a button's asynchronous action runs once at a time, and how the buttons look when
 * busy, icon-only or disabled. `deferredAction` keeps an action pending until the test finishes
 * it, which leaves time to press again and inspect the busy state. The failure case drives
 * `useSingleRun` directly, since `AppButton` discards the promise that `run` returns.
 */
import {
  act,
  fireEvent,
  render,
  renderAsync,
  renderHook,
  screen,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconButton } from './icon_button';
import { AppButton, type ButtonOptions } from './app_button';
import { useSingleRun } from '../utilities/use_single_run';

const options: ButtonOptions = {
  textStyle: { fontFamily: 'Manrope', fontSize: 14, color: '#FFFFFF' },
  height: 46,
  padding: { start: 16, end: 16 },
  color: '#0B67BC',
  borderRadius: 6,
};

/** An action the test finishes by hand. */
function deferredAction() {
  // Replaced each time the action runs, so it settles the latest promise; before the first run it
  // does nothing.
  let finish: () => void = () => {};
  const action = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  // The arrow reads `finish` when called, not the initial empty function. The asynchronous `act`
  // also lets the updates that follow the promise reach the screen before the test goes on.
  return { action, finish: () => act(async () => finish()) };
}

describe('AppButton', () => {
  it('runs its action once per press, showing progress until the action has finished', async () => {
    const { action, finish } = deferredAction();
    render(
      <AppButton text="Отправить заявку" options={options} onPressed={action} testID="submit" />,
    );
    const button = screen.getByRole('button', { name: 'Отправить заявку' });

    fireEvent.press(button);
    // Arrives while the first action is still pending, so it must not add a call.
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('submit-busy')).toBeOnTheScreen();
    expect(button).toBeBusy();

    await finish();
    expect(screen.queryByTestId('submit-busy')).not.toBeOnTheScreen();
    expect(button).not.toBeBusy();

    // Shows that settling lifts the block: the two calls come from the first and third presses.
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('shows only the icon when the text style has font size 0', async () => {
    // Font size 0 makes `AppButton` drop its label, though `text` is still passed. The accessible
    // name stays `Close`, because `accessibilityLabel` takes precedence over the text.
    await renderAsync(
      <AppButton
        text="Закрыть"
        icon={{ name: 'close', size: 15 }}
        accessibilityLabel="Close"
        options={{ ...options, textStyle: { ...options.textStyle, fontSize: 0 } }}
        onPressed={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.queryByText('Закрыть')).not.toBeOnTheScreen();
  });
});

describe('a failing button action', () => {
  it('still ends the busy state, then reaches the caller', async () => {
    const failure = new Error('write refused');
    const { result } = renderHook(() => useSingleRun(() => Promise.reject(failure)));

    let run!: Promise<void>;
    // A synchronous `act` hands back the promise before its rejection is processed, so `loading`
    // can still be seen as true on the next check.
    act(() => {
      run = result.current.run();
    });
    expect(result.current.loading).toBe(true);
    // The rejection is awaited inside `act`, so that the state change ending the busy state is
    // applied before `loading` is read again.
    await act(async () => {
      await expect(run).rejects.toBe(failure);
    });
    expect(result.current.loading).toBe(false);
  });
});

describe('IconButton', () => {
  const icon = { name: 'send', size: 24, color: '#FFFFFF' } as const;

  const disabledColours = { disabledColor: '#F0F5F9', disabledIconColor: '#0B67BC' };
  // A missing `onPressed` is what disables the button. The last row gives no disabled colours, so
  // the ordinary fill and icon colours must remain.
  it.each([
    {
      state: 'enabled',
      onPressed: jest.fn(),
      given: disabledColours,
      fill: '#0B67BC',
      glyph: '#FFFFFF',
    },
    {
      state: 'disabled with disabled colours',
      onPressed: undefined,
      given: disabledColours,
      fill: '#F0F5F9',
      glyph: '#0B67BC',
    },
    {
      state: 'disabled without them',
      onPressed: undefined,
      given: {},
      fill: '#0B67BC',
      glyph: '#FFFFFF',
    },
  ])('$state: filled $fill, icon in $glyph', async ({ onPressed, given, fill, glyph }) => {
    await renderAsync(
      <IconButton
        icon={icon}
        accessibilityLabel="Send"
        buttonSize={50}
        borderRadius={30}
        borderColor="#0B67BC"
        borderWidth={2}
        fillColor="#0B67BC"
        onPressed={onPressed}
        {...given}
      />,
    );
    // The `disabled` filter makes the query check the accessibility state too: false is required
    // for the enabled row, true for the others.
    const button = screen.getByRole('button', { name: 'Send', disabled: !onPressed });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: fill });
    expect(screen.UNSAFE_getByProps({ name: 'send' }).props.color).toBe(glyph);
  });

  it('ignores presses while its action runs', async () => {
    const { action, finish } = deferredAction();
    await renderAsync(
      <IconButton
        icon={icon}
        accessibilityLabel="Send"
        buttonSize={50}
        borderRadius={30}
        borderColor="#0B67BC"
        onPressed={action}
      />,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    fireEvent.press(button);
    await finish();
    fireEvent.press(button);
    // One count covers both rules: 3 would mean the second press got through, and 1 that the
    // button stayed blocked after finishing.
    expect(action).toHaveBeenCalledTimes(2);
  });
});
