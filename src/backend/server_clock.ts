import { useSyncExternalStore } from 'react';

/**
 * How far the server's clock is ahead of this device's, in milliseconds, as last measured; 0
 * until a measurement comes. A device set a day off would otherwise show a message written just
 * now as written a day ago, or a day from now.
 */
let offsetMs = 0;
const listeners = new Set<() => void>();

/**
 * Notes a time the server set (`serverTime`) together with the device's time when the answer
 * that carried it arrived (`answeredAtMs`): the server set it at most one round trip earlier, so
 * the estimate is off by no more than that.
 */
export function noteServerTime(serverTime: Date, answeredAtMs: number): void {
  const measured = serverTime.getTime() - answeredAtMs;
  if (!Number.isFinite(measured) || measured === offsetMs) return;
  offsetMs = measured;
  for (const listener of listeners) listener();
}

/** The server's clock ahead of the device's, in milliseconds, by the last measurement. */
export function serverClockOffsetMs(): number {
  return offsetMs;
}

/**
 * The moment to show `at` against: now by the device's clock moved by `offsetMs` (the server's
 * lead, or 0 for a time of the device's own), and never before `at` itself. A time the app has
 * been given is past, so one that seems to lie ahead (by the measurement's own error, a round
 * trip at most) is shown as now rather than as "in a minute".
 */
export function nowFor(at: Date, offsetMs: number): Date {
  const now = Date.now() + offsetMs;
  return new Date(Math.max(now, at.getTime()));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The server's clock ahead of the device's, in milliseconds, for render code: the component
 * draws again when a new measurement changes it.
 */
export function useServerClockOffset(): number {
  return useSyncExternalStore(subscribe, serverClockOffsetMs, serverClockOffsetMs);
}
