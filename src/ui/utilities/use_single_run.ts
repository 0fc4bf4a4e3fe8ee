import { useCallback, useEffect, useRef, useState } from 'react';

export type PressAction = () => Promise<unknown> | void;

/**
 * Runs a button's action at most once at a time. A press while the previous run is still going
 * is ignored; `loading` is true from the press until the action settles. The busy flag is kept
 * in a ref as well as in state so that two presses arriving before the next render still see
 * each other. A failing action still clears the flag; its error is passed on to the caller.
 */
export function useSingleRun(action: PressAction | undefined): {
  loading: boolean;
  run: () => Promise<void>;
} {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (!action || running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await action();
    } finally {
      running.current = false;
      // Leaving the screen mid-run only skips the reset of what is no longer shown.
      if (mounted.current) setLoading(false);
    }
  }, [action]);

  return { loading, run };
}
