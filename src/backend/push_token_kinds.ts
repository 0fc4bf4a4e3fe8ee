/**
 * Whether this device may show notifications: "unavailable" where it cannot have a push token
 * at all (a browser without notifications, a project without a VAPID key), otherwise what the
 * user answered the platform's question, "default" while it was never asked.
 */
export type PushPermission = 'granted' | 'denied' | 'default' | 'unavailable';

/**
 * A token of the emulators' own, named so: nothing is ever delivered to it, the functions in
 * the emulators write each notification to a collection instead.
 */
export const emulatorToken = (platform: string, deviceId: string): string =>
  `emulator-${platform}-${deviceId}`;
