import { debounce, of, timer, type MonoTypeOperatorFunction } from 'rxjs';

/** How long a report of nobody signed in waits, while nobody is signed in, before it passes. */
export const SIGNED_OUT_HOLD_MS = 1000;

/**
 * At start-up the auth client may report "signed out" just before it restores the saved session;
 * holding that report for a second while nobody is signed in keeps the sign-up screen from
 * flashing up. A newer value replaces a held one; every other value passes at once.
 */
export function holdSignedOutReports<T>(
  isSignedOutReport: (value: T) => boolean,
  isLoggedIn: () => boolean,
  holdMs: number = SIGNED_OUT_HOLD_MS,
): MonoTypeOperatorFunction<T> {
  return debounce((value) =>
    isSignedOutReport(value) && !isLoggedIn() ? timer(holdMs) : of(value),
  );
}
