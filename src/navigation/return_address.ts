import type { Href } from 'expo-router';

/** The addresses only a signed-in account can open. */
const SIGNED_IN_PATHS: ReadonlySet<string> = new Set([
  '/profile',
  '/createNewOrder',
  '/createOrder',
  '/request',
  '/chatPage',
  '/agencyRequest',
]);

let wanted: string | undefined;

/**
 * Remembers an address that a signed-out visitor asked for, so that signing in opens it rather
 * than the start page; the sign-in screen that stands in for it leaves it remembered.
 */
export function noteSignedOutAddress(pathname: string, query: string): void {
  if (SIGNED_IN_PATHS.has(pathname)) wanted = pathname + query;
}

/** The address to open after signing in, once; nothing when none was asked for. */
export function takeReturnAddress(): Href | undefined {
  const address = wanted;
  wanted = undefined;
  return address as Href | undefined;
}

/** The path and query of an address as a link or the browser gives it. */
export function pathAndQueryOf(url: string): { pathname: string; query: string } {
  const parsed = new URL(url, 'velquor://app');
  // A custom-scheme link (velquor://profile) carries the first segment as its host.
  const pathname =
    parsed.protocol === 'http:' || parsed.protocol === 'https:' || !parsed.host
      ? parsed.pathname
      : `/${parsed.host}${parsed.pathname === '/' ? '' : parsed.pathname}`;
  return { pathname: pathname.replace(/\/+$/, '') || '/', query: parsed.search };
}
