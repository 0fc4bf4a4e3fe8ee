/**
 * Runs a screen's action against the hosted services. A failure that the authentication manager
 * has not already reported (a refused document write, a lost connection) ends the action without
 * a message, and the screen stays as it was.
 */
export async function endQuietlyOnFailure(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch {
    // The action simply ends; the user may try again.
  }
}
