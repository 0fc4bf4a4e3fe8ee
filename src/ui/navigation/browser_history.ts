/**
 * The browser's history, which a phone does not have: there the stack of pages is all there is,
 * and the system back action reaches overlays through their own close requests.
 */

/** Nothing to leave on a phone: resetting the stack of pages is enough. */
export async function leaveEarlierPages(): Promise<void> {}

const leftAtOnce = () => Promise.resolve();

/**
 * On a phone the system back action closes an overlay through its own close request, and there
 * is no history entry to take out.
 */
export function useBrowserBackCloses(_open: boolean, _onClose: () => void): () => Promise<void> {
  return leftAtOnce;
}
