/**
 * What every action a screen calls at the backend's edge returns: done (with its value), nobody
 * signed in, or refused by the backend or the connection (with the error, for the screen to word).
 */
export type ActionResult<T = void> =
  { kind: 'ok'; value: T } | { kind: 'signed-out' } | { kind: 'refused'; error: unknown };

export const ok = <T>(value: T): ActionResult<T> => ({ kind: 'ok', value });
export const done: ActionResult = { kind: 'ok', value: undefined };
export const signedOut: ActionResult<never> = { kind: 'signed-out' };
export const refused = (error: unknown): ActionResult<never> => ({ kind: 'refused', error });

/** Runs a backend call and turns a thrown error into a refusal. */
export async function attempt<T>(action: () => Promise<T>): Promise<ActionResult<T>> {
  try {
    return ok(await action());
  } catch (error) {
    return refused(error);
  }
}
