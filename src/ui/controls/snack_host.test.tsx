/*
 * Puts the snack bar host on screen with a messenger of its own and checks what is drawn as
 * messages start, queue and end. The tests call the messenger inside act, so that the host has
 * redrawn before the next expectation. Fake timers stand in for real waiting.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { MD2LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackHost } from './snack_host';
import { SnackMessenger } from './snack_messenger';

const ONE_DAY_MS = 86_400_000;
/**
 * Given up front because the provider draws its children only once it knows the insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let messenger: SnackMessenger;

beforeEach(async () => {
  // Comes before rendering, so that the timeouts and animations started later run on the fake
  // clock.
  jest.useFakeTimers();
  messenger = new SnackMessenger();
  await renderAsync(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={MD2LightTheme}>
        <SnackHost messenger={messenger} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
});

afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('SnackHost', () => {
  it('shows messages one after another, each for its own time, then nothing', () => {
    // The first message goes up at once; the second finds it there and waits in the queue.
    act(() => {
      messenger.show('Неверный формат файла');
      messenger.show('Ошибка');
    });
    expect(screen.getByText('Неверный формат файла')).toBeOnTheScreen();
    expect(screen.queryByText('Ошибка')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('snack-busy')).not.toBeOnTheScreen();

    // The second message's 4000 ms start only when the first one's end, so it lasts until 8000 ms.
    advance(4000);
    expect(screen.queryByText('Неверный формат файла')).not.toBeOnTheScreen();
    expect(screen.getByText('Ошибка')).toBeOnTheScreen();

    advance(4000);
    advance(1000); // the fade-out starts only once the bar has drawn its end
    expect(screen.queryByText('Ошибка')).not.toBeOnTheScreen();
  });

  it('keeps a loading message with its indicator until it is replaced', () => {
    act(() => {
      messenger.show('Загрузить файл(ы)', { loading: true, durationMs: ONE_DAY_MS });
    });
    // Longer than any timer of the snack bar itself: only the messenger ends a message.
    advance(60_000);
    expect(screen.getByText('Загрузить файл(ы)')).toBeOnTheScreen();
    expect(screen.getByTestId('snack-busy')).toBeOnTheScreen();

    // Nothing else is queued, so the replacement is presented immediately, with a new id and
    // therefore a new bar.
    act(() => {
      messenger.replace('Успешно');
    });
    expect(screen.queryByText('Загрузить файл(ы)')).not.toBeOnTheScreen();
    expect(screen.getByText('Успешно')).toBeOnTheScreen();
    expect(screen.queryByTestId('snack-busy')).not.toBeOnTheScreen();
  });
});
