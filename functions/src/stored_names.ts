/**
 * The collections and fields these functions read and write, beside the app's own documents
 * ("users", "Orders", "chats" and their "chatMessages").
 */
import type { NotificationKind } from './notification_content';

/** A user's devices, each one's push token, language and presence: users/{uid}/devices/{id}. */
export const DEVICES = 'devices';

/** Inside the emulators, every notification that would have been sent, one document each. */
export const EMULATOR_NOTIFICATIONS = 'emulatorNotifications';

/**
 * One document per trigger event that has sent its notifications: an event delivered twice (the
 * platform delivers at least once) sends nothing the second time. `expireAt` lets a TTL policy
 * remove them.
 */
export const HANDLED_EVENTS = 'notificationEvents';

/** The switch on the user's document for each kind; only `false` turns a kind off. */
export const PREFERENCE_FIELDS: Record<NotificationKind, string> = {
  message: 'notify_messages',
  state: 'notify_states',
};

/** The interface language the user chose last, on the user's document. */
export const USER_LANGUAGE_FIELD = 'language';

/**
 * How long a device's word that its user is looking at a chat holds without being renewed: the
 * app renews it every minute while the chat is on screen, so a closed or killed app stops
 * holding back notifications within two minutes.
 */
export const PRESENCE_FRESH_MS = 2 * 60_000;
