import { useSyncExternalStore } from 'react';

const MINUTE_MS = 60_000;

let minutes = 0;
let timer: ReturnType<typeof setInterval> | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    minutes += 1;
    for (const each of listeners) each();
  }, MINUTE_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

/**
 * Draws the calling component again once a minute while it is shown, so that a time it shows
 * relative to now ("5 минут назад") stays true on a screen left open. One timer serves every
 * such component, and it runs only while one is shown.
 */
export function useMinuteTick(): void {
  useSyncExternalStore(
    subscribe,
    () => minutes,
    () => minutes,
  );
}
