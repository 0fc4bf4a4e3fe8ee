import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still shown, asked after an await: a screen that went away while
 * a request ran must not navigate.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
