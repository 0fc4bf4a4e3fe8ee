import { useLastNotificationResponse } from 'expo-notifications';
import { router, type Href } from 'expo-router';
import { useEffect } from 'react';

import { pathAndQueryOf } from '../../navigation/return_address';

// The notification whose route was opened: the last tap is kept by the platform across the
// layout's remounts, and must not open its route again.
let opened: string | undefined;

const NOTIFIED_PATHS: ReadonlySet<string> = new Set(['/chatPage', '/request', '/agencyRequest']);

/** A tap on a notification opens its route (`data.link`) in the app. */
export function useNotificationTaps(): void {
  const response = useLastNotificationResponse();
  useEffect(() => {
    if (!response) return;
    const { identifier, content } = response.notification.request;
    const link: unknown = content.data?.link;
    if (identifier === opened || typeof link !== 'string') return;
    opened = identifier;
    // Only the app's own pages: a link is a route, never an address elsewhere.
    const { pathname, query } = pathAndQueryOf(link);
    if (link.startsWith('/') && NOTIFIED_PATHS.has(pathname)) {
      router.push(`${pathname}${query}` as Href);
    }
  }, [response]);
}
