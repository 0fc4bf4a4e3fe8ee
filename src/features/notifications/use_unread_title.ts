import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const COUNT_PREFIX = /^\(\d+\) /;

/** The page's title with `count` in front, "(2) Velquor"; the plain title when it is 0. */
function titleWithCount(title: string, count: number): string {
  const plain = title.replace(COUNT_PREFIX, '');
  return count > 0 ? `(${count}) ${plain}` : plain;
}

/**
 * In a browser, the tab's title shows `count` (the chats with a message not yet seen), so that
 * a tab in the background tells that the agency answered. The router sets the title on each
 * page; the count is put back in front of whatever it sets.
 */
export function useUnreadTitle(count: number): void {
  const shown = useRef(count);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    shown.current = count;
    const show = () => {
      const next = titleWithCount(document.title, shown.current);
      if (document.title !== next) document.title = next;
    };
    show();
    const observer = new MutationObserver(show);
    observer.observe(document.head, { subtree: true, childList: true, characterData: true });
    return () => {
      observer.disconnect();
      shown.current = 0;
      show();
    };
  }, [count]);
}
