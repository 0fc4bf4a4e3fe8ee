import { useWindowDimensions } from 'react-native';

/** On a wide window a screen stays a phone-wide column of at most this width. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** How wide the phone-wide column is in the current window. */
export function usePhoneColumnWidth(): number {
  return Math.min(useWindowDimensions().width, PHONE_COLUMN_MAX_WIDTH);
}
