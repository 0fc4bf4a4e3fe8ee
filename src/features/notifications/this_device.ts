import { Platform } from 'react-native';

import { currentDevice, type DeviceLanguage, type DevicePlatform } from '../../backend/devices';
import {
  pushPermission,
  pushToken,
  requestPushPermission,
  type PushPermission,
} from '../../backend/push_token';
import { openDeviceSettings, type DeviceSettings } from '../../ui/utilities/device_settings';

/** Whether the user wants notifications on this device; on unless turned off here. */
const WANTED_KEY = '__notifications_on_device__';

let settings: Promise<DeviceSettings | undefined> | undefined;

// Without the device store the choice holds for the run only.
let wantedThisRun: boolean | undefined;

function openSettings(): Promise<DeviceSettings | undefined> {
  settings ??= openDeviceSettings([WANTED_KEY]).catch(() => undefined);
  return settings;
}

async function wanted(): Promise<boolean> {
  const opened = await openSettings();
  return wantedThisRun ?? opened?.getBool(WANTED_KEY) ?? true;
}

const devicePlatform = (): DevicePlatform =>
  Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';

const LANGUAGES: readonly string[] = ['ru', 'en', 'ko'];

export const isDeviceLanguage = (code: string): code is DeviceLanguage => LANGUAGES.includes(code);

/**
 * Registers this device for `uid` in `language`, with a push token when the user allowed
 * notifications here. Never asks the platform: only the profile's switch does.
 */
export async function registerThisDevice(uid: string, language: DeviceLanguage): Promise<void> {
  const device = currentDevice();
  const token = (await wanted()) ? await pushToken(await device.deviceId()) : null;
  await device.register(uid, { platform: devicePlatform(), language, token });
}

/** Whether this device is notified: "on", "off", or why it cannot be ("denied", "unavailable"). */
export type DeviceNotifications = 'on' | 'off' | 'denied' | 'unavailable';

export async function deviceNotifications(): Promise<DeviceNotifications> {
  const permission: PushPermission = await pushPermission();
  if (permission === 'unavailable' || permission === 'denied') return permission;
  return permission === 'granted' && (await wanted()) ? 'on' : 'off';
}

/**
 * The profile's switch: turning on asks the platform's permission when it was never asked and
 * registers the token; turning off removes the token from this device's document.
 */
export async function switchDeviceNotifications(
  uid: string,
  language: DeviceLanguage,
  on: boolean,
): Promise<DeviceNotifications> {
  wantedThisRun = on;
  (await openSettings())?.setBool(WANTED_KEY, on);
  if (on) await requestPushPermission();
  await registerThisDevice(uid, language);
  return deviceNotifications();
}
