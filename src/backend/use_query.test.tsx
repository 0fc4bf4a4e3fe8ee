/*
 * Feeds `useLiveQuery` from subjects, so each test decides when a value or an error arrives and
 * then reads the state the hook returns. What a subject emits goes through `act`, which lets React
 * apply the state change before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { useLiveQuery } from './use_query';

describe('useLiveQuery', () => {
  it('is loading until the first value, then ready with the latest, and failed on an error', () => {
    const source = new Subject<string>();
    const { result } = renderHook(() => useLiveQuery(source));
    expect(result.current).toEqual({ status: 'loading' });

    act(() => source.next('first'));
    act(() => source.next('second'));
    expect(result.current).toEqual({ status: 'ready', value: 'second' });

    const refusal = new Error('permission-denied');
    act(() => source.error(refusal));
    expect(result.current).toEqual({ status: 'failed', error: refusal });
  });

  it('starts loading again for a new stream, never showing the previous one’s failure', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    const { result, rerender } = renderHook(
      ({ source }: { source: Subject<string> }) => useLiveQuery(source),
      { initialProps: { source: first } },
    );
    act(() => first.error(new Error('signed out')));

    rerender({ source: second });
    // The stored failure is tagged with the stream it came from; `second` does not match it, so
    // the hook reports loading before that stream has emitted.
    expect(result.current).toEqual({ status: 'loading' });
    act(() => second.next('next user'));
    expect(result.current).toEqual({ status: 'ready', value: 'next user' });
  });

  it('unsubscribes when the screen goes away', () => {
    const source = new Subject<number>();
    const { unmount } = renderHook(() => useLiveQuery(source));
    // Shows that a subscription existed, so the false below comes from unmounting.
    expect(source.observed).toBe(true);
    unmount();
    expect(source.observed).toBe(false);
  });
});
