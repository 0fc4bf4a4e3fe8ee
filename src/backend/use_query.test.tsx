import { act, renderHook } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { useObservable } from './use_query';

describe('useObservable', () => {
  it('gives undefined until the first value, then always the latest', () => {
    const source = new Subject<string[]>();
    const { result } = renderHook(() => useObservable(source));
    expect(result.current).toBeUndefined();

    act(() => source.next(['a']));
    act(() => source.next([]));
    expect(result.current).toEqual([]);
  });

  it('never shows the previous stream’s value for a new stream, and leaves the old one', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    const { result, rerender } = renderHook(
      ({ source }: { source: Subject<string> }) => useObservable(source),
      {
        initialProps: { source: first },
      },
    );
    act(() => first.next('first user'));

    rerender({ source: second });
    expect(result.current).toBeUndefined();
    expect(first.observed).toBe(false);

    act(() => second.next('second user'));
    expect(result.current).toBe('second user');
  });

  it('unsubscribes when the screen goes away', () => {
    const source = new Subject<number>();
    const { unmount } = renderHook(() => useObservable(source));
    expect(source.observed).toBe(true);
    unmount();
    expect(source.observed).toBe(false);
  });
});
