import { refused, type ActionResult } from '../../../backend/action_result';

/**
 * Runs a screen's action against the hosted services. A failure that the action has not already
 * reported (a refused document write, a lost connection) ends it without a message, and the
 * screen stays as it was; a development build still writes down why, so that a quiet end is
 * never a mystery to the developer.
 */
export async function endQuietlyOnFailure(
  action: () => Promise<ActionResult<unknown> | void>,
): Promise<void> {
  let outcome: ActionResult<unknown> | void;
  try {
    outcome = await action();
  } catch (error) {
    outcome = refused(error);
  }
  if (__DEV__ && outcome && outcome.kind !== 'ok') {
    console.warn('An action ended without finishing:', outcome);
  }
}
