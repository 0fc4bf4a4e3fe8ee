/**
 * How an action ended: the kind of the backend's action result. Only the kind is read here,
 * so that every screen can end its actions through this without the library knowing the backend.
 */
type Outcome = { readonly kind: 'ok' | 'signed-out' | 'refused' };

/**
 * Runs a screen's action against the hosted services. A failure that the action has not already
 * reported (a refused document write, a lost connection) ends it without a message, and the
 * screen stays as it was; a development build still writes down why, so that a quiet end is
 * never a mystery to the developer.
 */
export async function endQuietlyOnFailure(action: () => Promise<Outcome | void>): Promise<void> {
  let outcome: Outcome | { kind: 'refused'; error: unknown } | void;
  try {
    outcome = await action();
  } catch (error) {
    outcome = { kind: 'refused', error };
  }
  if (__DEV__ && outcome && outcome.kind !== 'ok') {
    console.warn('An action ended without finishing:', outcome);
  }
}
