import * as Linking from 'expo-linking';

/**
 * In a browser a web page (the WhatsApp chat link, say) opens in a tab of its own, so the app
 * stays where it was; `tel:` and `sms:` go to the system's handler as usual.
 */
export async function openAddress(address: string): Promise<unknown> {
  if (/^https?:/i.test(address)) {
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  }
  return Linking.openURL(address);
}
