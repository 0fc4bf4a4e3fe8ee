import { useEffect, useState, type ComponentType } from 'react';

/** How long a part whose code could not be fetched waits before it asks again. */
export const LAZY_PART_RETRY_MS = 5000;

/**
 * A part of the page that draws nothing of its own until its code, fetched by `load` when it is
 * first drawn, has come. Unlike a screen it has nothing to show instead: a fetch that fails (no
 * connection, and the code not fetched before) is tried again a little later rather than taken
 * for a broken page, and the rest of the app goes on meanwhile.
 */
export function lazyPart<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  return function LazyPart(props: Props) {
    const [Part, setPart] = useState(() => loaded);
    useEffect(() => {
      if (Part) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        load().then(
          (component) => {
            loaded = component;
            if (live) setPart(() => component);
          },
          () => {
            if (live) retry = setTimeout(attempt, LAZY_PART_RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Part]);
    return Part ? <Part {...props} /> : null;
  };
}
