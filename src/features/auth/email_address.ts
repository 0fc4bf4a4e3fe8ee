/**
 * Whether a typed e-mail address can be one: a name and a domain with a dot around one "@", and
 * no white space inside. The address is checked before it goes to the server, which refuses such
 * an address without saying why. Spaces around it are left to the server, which ignores them;
 * the address is sent and kept exactly as typed.
 */
export function isEmailAddress(typed: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/u.test(typed.trim());
}

/** The key of the line under an e-mail field that holds no address. */
export const BAD_EMAIL_KEY = 'eml0bad1';
