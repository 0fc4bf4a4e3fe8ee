import { openAddress } from './open_address';

/**
 * The kinds of address the app hands to the device: web pages (the WhatsApp chat link among them),
 * telephone calls and text messages. Anything else, `javascript:` in a browser above all, is
 * refused rather than opened.
 */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https', 'http', 'tel', 'sms', 'whatsapp']);

/**
 * The scheme of an absolute address, lowercased. Read by hand: React Native's own `URL` neither
 * validates nor copes with addresses such as "tel:" ones that have no "//".
 */
function schemeOf(address: string): string {
  const match = /^([a-zA-Z][a-zA-Z\d+\-.]*):/.exec(address.trim());
  if (!match) throw new Error('not an absolute address');
  return match[1].toLowerCase();
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks the device to open `address`; fails with "Could not launch <address>: <cause>". */
export async function launchURL(address: string): Promise<void> {
  try {
    const scheme = schemeOf(address);
    if (!OPENABLE_SCHEMES.has(scheme)) {
      throw new Error(`addresses of the kind "${scheme}:" are not opened`);
    }
    await openAddress(address.trim());
  } catch (error) {
    throw new Error(`Could not launch ${address}: ${describe(error)}`, { cause: error });
  }
}
