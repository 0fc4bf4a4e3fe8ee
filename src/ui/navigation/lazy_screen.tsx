import { use, type ComponentType } from 'react';

/** A screen whose code arrives on its own, with a way to fetch it before it is first shown. */
export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Fetches the screen's code now; a failed fetch is tried again by the next call. */
  preload(): Promise<void>;
};

/**
 * A screen loaded by `load` when it is first drawn or preloaded, whichever comes first. Until the
 * code has arrived the nearest Suspense boundary shows its fallback; once it has, the screen is
 * drawn at once, so a screen preloaded while the connection was there opens without it.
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
  function Screen(props: Props) {
    const Component = loaded ?? use(fetchCode());
    return <Component {...props} />;
  }
  return Object.assign(Screen, { preload: () => fetchCode().then(() => undefined) });
}
