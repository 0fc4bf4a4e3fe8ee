import type { ImageSourcePropType } from 'react-native';

/**
 * The settings a deployment may change, each with a default that works out of the box: the
 * pictures default to copies shipped with the app, so nothing shows as broken offline or on the
 * local emulators.
 */
export type AppSettings = {
  /** The logo at the top of the sign-in and sign-up screens. */
  headerLogo: ImageSourcePropType;
  /** Shown for a user without a photo of their own. */
  defaultAvatar: ImageSourcePropType;
  /** The agency's telephone number for calls, text messages and WhatsApp, in +<digits> form. */
  agencyPhoneNumber: string;
};

const shippedHeaderLogo: ImageSourcePropType = require('../assets/images/header_logo.png');
const shippedDefaultAvatar: ImageSourcePropType = require('../assets/images/default_avatar.png');

const pictureSetting = (url: string | undefined, shipped: ImageSourcePropType) =>
  url ? { uri: url } : shipped;

export const appSettings: AppSettings = {
  headerLogo: pictureSetting(process.env.EXPO_PUBLIC_HEADER_LOGO_URL, shippedHeaderLogo),
  defaultAvatar: pictureSetting(process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL, shippedDefaultAvatar),
  agencyPhoneNumber: process.env.EXPO_PUBLIC_AGENCY_PHONE_NUMBER || '+79990000000',
};
