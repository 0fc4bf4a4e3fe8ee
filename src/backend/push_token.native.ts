import Constants from 'expo-constants';
import {
  AndroidImportance,
  getExpoPushTokenAsync,
  getPermissionsAsync,
  PermissionStatus,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { firebaseSettings } from './firebase/firebase_config';
import { emulatorToken, type PushPermission } from './push_token_kinds';

export { emulatorToken, type PushPermission } from './push_token_kinds';

const inEmulators = () => firebaseSettings().kind === 'emulators';

// Android 8+ shows a notification only in a channel, and Android 13+ asks for the permission
// only once the app has one.
async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await setNotificationChannelAsync('default', {
    name: 'Velquor',
    importance: AndroidImportance.HIGH,
  });
}

export async function pushPermission(): Promise<PushPermission> {
  if (inEmulators()) return 'granted';
  const { status, canAskAgain } = await getPermissionsAsync();
  if (status === PermissionStatus.GRANTED) return 'granted';
  return status === PermissionStatus.DENIED || !canAskAgain ? 'denied' : 'default';
}

/** Asks the platform; only from a control whose label says what it is for. */
export async function requestPushPermission(): Promise<PushPermission> {
  const permission = await pushPermission();
  if (permission !== 'default') return permission;
  await ensureChannel();
  await requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return pushPermission();
}

/** The project on Expo's servers that push tokens belong to (`eas init` writes it). */
function expoProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId;
}

/**
 * The token to register for this phone: an Expo push token, which reaches Android (through
 * FCM) and iOS (through APNs) without a native Firebase SDK; `null` while notifications are not
 * allowed; undefined when none could be had now (a stored one stays). In the emulators, a
 * labelled token of their own.
 */
export async function pushToken(deviceId: string): Promise<string | null | undefined> {
  if (inEmulators()) return emulatorToken(Platform.OS, deviceId);
  if ((await pushPermission()) !== 'granted') return null;
  const projectId = expoProjectId();
  if (!projectId) return undefined;
  try {
    await ensureChannel();
    return (await getExpoPushTokenAsync({ projectId })).data;
  } catch {
    return undefined;
  }
}
