/*
 * Drives `lazyPart` with hand-made `load` functions in place of real code fetches, and checks what
 * is on screen before and after each one settles. Fake timers let the retry delay pass without
 * waiting, and `settle` flushes promise callbacks between steps.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LAZY_PART_RETRY_MS, lazyPart } from './lazy_part';

const Greeting = ({ name }: { name: string }) => <Text>Привет, {name}</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the settled load's callbacks, and the drawing they cause, run. */
const settle = () => act(async () => {});

describe('lazyPart', () => {
  it('draws nothing while its code comes, then the part with its props', async () => {
    let deliver!: (component: typeof Greeting) => void;
    // `load` runs only in the effect of the first draw, so `deliver` is unset until the part has
    // been rendered.
    const Part = lazyPart(() => new Promise<typeof Greeting>((resolve) => (deliver = resolve)));
    await renderAsync(<Part name="Анна" />);
    expect(screen.toJSON()).toBeNull();

    deliver(Greeting);
    await settle();
    expect(screen.getByText('Привет, Анна')).toBeOnTheScreen();
  });

  it('asks again a little later when the code could not be fetched, without failing the page', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue(Greeting);
    const Part = lazyPart(load);
    await renderAsync(<Part name="Борис" />);
    await settle();
    expect(screen.toJSON()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    // Moving the clock the full 5000 ms fires the retry timer, which makes the second `load` call;
    // that one resolves.
    await act(async () => jest.advanceTimersByTime(LAZY_PART_RETRY_MS));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Привет, Борис')).toBeOnTheScreen();
  });

  it('draws at once where its code came before, with no second fetch', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Part = lazyPart(load);
    const first = await renderAsync(<Part name="Вера" />);
    await settle();
    await first.unmountAsync();

    await renderAsync(<Part name="Глеб" />);
    // A new mount takes its initial state from the component `lazyPart` kept, so no `settle` is
    // needed.
    expect(screen.getByText('Привет, Глеб')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
