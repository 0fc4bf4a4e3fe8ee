/** How long an action waits for the server to confirm a write before telling the user. */
export const CONFIRMATION_WAIT_MS = 10_000;

/** The server did not confirm a write in time; the store keeps it queued and sends it later. */
export class UnconfirmedWriteError extends Error {
  constructor() {
    super('The server did not confirm the write in time');
  }
}

/**
 * Waits for a write's confirmation by the server for at most `ms`. Offline, Firestore keeps a
 * write queued without failing it, so an action that must know the outcome would wait forever.
 */
export function confirmedWithin<T>(write: Promise<T>, ms = CONFIRMATION_WAIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new UnconfirmedWriteError()), ms);
    write.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
