import { firebaseApp, firebaseSettings } from './firebase/firebase_config';
import { emulatorToken, type PushPermission } from './push_token_kinds';

export { emulatorToken, type PushPermission } from './push_token_kinds';

// Expo inlines an EXPO_PUBLIC_ variable only where it is read by its literal name.
const vapidKey = (): string | undefined => process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY || undefined;

/** Handles the pushes while the app is closed and opens a notification's route on a tap. */
const SERVICE_WORKER = '/firebase-messaging-sw.js';

const inEmulators = () => firebaseSettings().kind === 'emulators';

export async function pushPermission(): Promise<PushPermission> {
  if (inEmulators()) return 'granted';
  if (!vapidKey() || typeof Notification === 'undefined' || !('serviceWorker' in navigator)) {
    return 'unavailable';
  }
  return Notification.permission;
}

/** Asks the browser; only from a control whose label says what it is for. */
export async function requestPushPermission(): Promise<PushPermission> {
  const permission = await pushPermission();
  if (permission !== 'default') return permission;
  return Notification.requestPermission();
}

/**
 * The token to register for this browser: FCM's, when notifications are allowed; `null` when
 * they are not (a stored token is then removed); undefined when FCM could not give one now (a
 * stored token stays). In the emulators, a labelled token of their own.
 */
export async function pushToken(deviceId: string): Promise<string | null | undefined> {
  if (inEmulators()) return emulatorToken('web', deviceId);
  const key = vapidKey();
  if (!key || (await pushPermission()) !== 'granted') return null;
  try {
    const messaging = await import('firebase/messaging');
    if (!(await messaging.isSupported())) return null;
    const serviceWorkerRegistration = await navigator.serviceWorker.register(SERVICE_WORKER);
    return await messaging.getToken(messaging.getMessaging(firebaseApp()), {
      vapidKey: key,
      serviceWorkerRegistration,
    });
  } catch {
    return undefined;
  }
}
