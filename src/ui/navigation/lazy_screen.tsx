import { lazy, Suspense, type ComponentType } from 'react';

import { WaitingPage } from '../controls/waiting_page';

/** A screen whose code arrives on its own, with a way to fetch it before it is first shown. */
export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Fetches the screen's code now; a failed fetch is tried again by the next call. */
  preload(): Promise<void>;
};

type Module<Props extends object> = { default: ComponentType<Props> };

/** A promise-like that hands over its value at once: React then draws without suspending. */
function settled<T>(value: T): PromiseLike<T> {
  return {
    then: <R1 = T, R2 = never>(onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null) =>
      (onFulfilled ? settled(onFulfilled(value)) : settled(value)) as PromiseLike<R1 | R2>,
  };
}

/**
 * A screen loaded by `load` when it is first drawn or preloaded, whichever comes first; the
 * waiting page shows until its code is there. Once the code has arrived (a preload while the
 * connection was there), the screen draws at once, also offline.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchCode = (): Promise<ComponentType<Props>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy<ComponentType<Props>>(() =>
    loaded
      ? (settled({ default: loaded }) as unknown as Promise<Module<Props>>)
      : fetchCode().then((component) => ({ default: component })),
  );
  function Screen(props: Props) {
    return (
      <Suspense fallback={<WaitingPage />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: () => fetchCode().then(() => undefined) });
}
