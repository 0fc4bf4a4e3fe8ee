import * as Linking from 'expo-linking';

/** Hands an address to the device, which opens the app that handles it. */
export function openAddress(address: string): Promise<unknown> {
  return Linking.openURL(address);
}
