import type { User } from 'firebase/auth';

/** The part of `User.toJSON()` that holds the session's current ID token. */
type SerialisedUser = { stsTokenManager?: { accessToken?: unknown } };

/**
 * The claims of the ID token that Auth keeps for `user`, read at once, without a refresh over
 * the network: an expired token's claims are still those the account had when it was minted.
 * None when there is no token or it cannot be read.
 */
export function cachedTokenClaims(user: User | null): Record<string, unknown> {
  const token = (user?.toJSON() as SerialisedUser | undefined)?.stsTokenManager?.accessToken;
  if (typeof token !== 'string') return {};
  const payload = token.split('.')[1];
  if (!payload) return {};
  try {
    const bytes = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const json = new TextDecoder().decode(Uint8Array.from(bytes, (byte) => byte.charCodeAt(0)));
    const claims: unknown = JSON.parse(json);
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
