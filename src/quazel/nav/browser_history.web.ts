import { useEffect, useRef } from 'react';

/** The part of the browser's Navigation API used here; not every browser has it. */
type NavigationHistory = { currentEntry: { index: number } | null };

function navigationHistory(): NavigationHistory | undefined {
  return (window as Window & { navigation?: NavigationHistory }).navigation;
}

/**
 * Goes back to the first history entry of this app in the tab, so that the page that replaces
 * it next leaves every later entry unreachable by Back, as a reset of the stack of pages does
 * on a phone. The router only knows the entries since the page was last loaded; those from
 * before a reload would otherwise stay behind the new page. Browsers without the Navigation API
 * stay where they are.
 */
export function leaveEarlierPages(): Promise<void> {
  const steps = navigationHistory()?.currentEntry?.index ?? 0;
  if (steps <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.go(-steps);
  });
}

/**
 * While `open`, an overlay that covers the page (the full-screen photo) has a history entry of
 * its own, so that the browser's Back closes it, as the system back action does on a phone,
 * instead of leaving the page below. Closing it otherwise takes the entry out again.
 */
export function useBrowserBackCloses(open: boolean, onClose: () => void): void {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    // The same address and state: leaving the entry, the router finds the page it showed.
    window.history.pushState(window.history.state, '', window.location.href);
    let left = false;
    const onPopState = () => {
      left = true;
      onCloseRef.current();
    };
    window.addEventListener('popstate', onPopState, { once: true });
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!left) window.history.back();
    };
  }, [open]);
}
