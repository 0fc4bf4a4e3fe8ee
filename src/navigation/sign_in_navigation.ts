import { router, useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { noteSignedOutAddress, takeReturnAddress } from './return_address';

function queryOf(params: Record<string, string | string[] | undefined>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item !== undefined) query.append(key, item);
    }
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

/**
 * Moves the user on when someone signs in or out: signed in, to the address a signed-out visit
 * asked for, else to the start page; signed out, to the registration screen. A screen that
 * signs in or out itself has left the earlier pages behind first (`useSignInHold`).
 */
export function useSignInNavigation(signedIn: boolean): void {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  useEffect(() => {
    if (!signedIn) noteSignedOutAddress(pathname, queryOf(params));
  }, [signedIn, pathname, params]);

  const previous = useRef(signedIn);
  useEffect(() => {
    if (previous.current === signedIn) return;
    previous.current = signedIn;
    // Signed out, the registration screen, the start page's own, under its own address.
    const destination = signedIn ? (takeReturnAddress() ?? '/') : '/registration';
    router.replace(destination);
  }, [signedIn]);
}
