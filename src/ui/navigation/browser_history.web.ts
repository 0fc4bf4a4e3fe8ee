import { useCallback, useEffect, useRef } from 'react';

/** The part of the browser's Navigation API used here; not every browser has it. */
type HistoryEntry = { index: number; sameDocument: boolean; url: string | null };
type NavigationHistory = { currentEntry: HistoryEntry | null; entries(): HistoryEntry[] };

/**
 * How many entries back the first one of this page is: of the entries before the current one,
 * those the page can go back to without loading itself anew.
 */
function stepsToFirstEntry(): number {
  const navigation = (window as Window & { navigation?: NavigationHistory }).navigation;
  const current = navigation?.currentEntry;
  if (!navigation || !current) return 0;
  const entries = navigation.entries();
  let first = current.index;
  const ofThisPage = (entry: HistoryEntry | undefined) =>
    !!entry?.sameDocument && !!entry.url && new URL(entry.url).origin === window.location.origin;
  while (first > 0 && ofThisPage(entries[first - 1])) first -= 1;
  return current.index - first;
}

/**
 * Goes back to the first history entry of this page in the tab, so that the page that replaces
 * it next leaves every later entry unreachable by Back, as a reset of the stack of pages does on
 * a phone. The router only knows the entries since the page was last loaded; those from before a
 * reload would otherwise stay behind the new page. Browsers without the Navigation API stay
 * where they are.
 */
export async function leaveEarlierPages(): Promise<void> {
  const steps = stepsToFirstEntry();
  if (steps === 0) return;
  await new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.go(-steps);
  });
}

/**
 * While `open`, an overlay that covers the page (a dialog, a sheet, the full-screen photo) has a
 * history entry of its own, so that the browser's Back closes it, as the system back action does
 * on a phone, instead of leaving the page below. Closing it otherwise takes the entry out again.
 * Gives the way to take the entry out at once, settled once the browser has left it: a page
 * change that follows the overlay's closing waits for it, or the browser's step back from the
 * overlay's entry could land after the router's own and undo it.
 */
export function useBrowserBackCloses(open: boolean, onClose: () => void): () => Promise<void> {
  const onCloseRef = useRef(onClose);
  const leaveEntry = useRef<() => Promise<void>>(undefined);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    // The same address and state: leaving the entry, the router finds the page it showed.
    window.history.pushState(window.history.state, '', window.location.href);
    let left: Promise<void> | undefined;
    const onPopState = () => {
      left = Promise.resolve();
      onCloseRef.current();
    };
    window.addEventListener('popstate', onPopState, { once: true });
    const leave = () => {
      if (left) return left;
      window.removeEventListener('popstate', onPopState);
      left = new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true });
        window.history.back();
      });
      return left;
    };
    leaveEntry.current = leave;
    return () => {
      if (leaveEntry.current === leave) leaveEntry.current = undefined;
      void leave();
    };
  }, [open]);
  return useCallback(() => leaveEntry.current?.() ?? Promise.resolve(), []);
}
