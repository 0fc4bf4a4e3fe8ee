import {
  deleteDoc,
  deleteField,
  doc,
  getDocFromCache,
  serverTimestamp,
  setDoc,
  Timestamp,
  type DocumentReference,
} from 'firebase/firestore';

import {
  openDeviceSettings,
  type DeviceSettings,
  type SettingsStorage,
} from '../ui/utilities/device_settings';
import { randomString } from '../ui/utilities/random_data_util';
import { confirmedWithin } from './confirmed_within';
import { firestore } from './firebase/firebase_firestore';
import { noteServerTime } from './server_clock';

export type DevicePlatform = 'ios' | 'android' | 'web';
export type DeviceLanguage = 'ru' | 'en' | 'ko';

/** What the server needs to know of a device to notify it: where it runs, in which language. */
export type DeviceDescription = { platform: DevicePlatform; language: DeviceLanguage };

/**
 * A registration: the description and the push token. A token is written as given; `null`
 * removes a stored one (the user has not allowed notifications); left out, a stored one stays
 * (this run could not ask the push service for one).
 */
export type DeviceRegistration = DeviceDescription & { token?: string | null };

/** How often the chat on screen is said again; the server takes a word older than 2 min as none. */
export const ACTIVE_CHAT_RENEWAL_MS = 60_000;

/** How long signing out waits for the device's document to go before it signs out anyway. */
const REMOVAL_WAIT_MS = 5_000;

const DEVICE_ID_KEY = '__device_id__';

const newDeviceId = () =>
  randomString(20, 20, { lowercaseAz: true, uppercaseAz: true, digits: true });

/**
 * This installation's document under the signed-in user, `users/{uid}/devices/{deviceId}`. The
 * identifier is made once and kept in the device settings store, so the same device always
 * writes the same document; when the store cannot be read it holds for this run only.
 */
export class ThisDevice {
  private id: Promise<string> | undefined;
  private described: DeviceDescription | undefined;
  // Set between a removal and the next registration: nothing may write the document back.
  private removed = false;

  constructor(private readonly storage?: SettingsStorage) {}

  deviceId(): Promise<string> {
    this.id ??= openDeviceSettings([DEVICE_ID_KEY], this.storage).then(
      (settings: DeviceSettings) => {
        const stored = settings.getString(DEVICE_ID_KEY);
        if (stored && /^[A-Za-z0-9_-]{8,64}$/.test(stored)) return stored;
        const made = newDeviceId();
        settings.setString(DEVICE_ID_KEY, made);
        return made;
      },
      () => newDeviceId(),
    );
    return this.id;
  }

  private async reference(uid: string) {
    return doc(firestore(), 'users', uid, 'devices', await this.deviceId());
  }

  /**
   * Writes the device's platform, language and token; the chat it shows stays as stored. The
   * time the server sets on it, against the moment its answer came, tells how far the device's
   * clock is off.
   */
  async register(uid: string, { token, ...description }: DeviceRegistration): Promise<void> {
    this.described = description;
    this.removed = false;
    const reference = await this.reference(uid);
    await setDoc(
      reference,
      {
        ...description,
        updatedAt: serverTimestamp(),
        ...(token === undefined ? {} : { token: token ?? deleteField() }),
      },
      { merge: true },
    );
    await measureClockBy(reference, Date.now());
  }

  /**
   * Says which chat (its orderId) the device shows, or `null` for none. Nothing is written
   * before the device has registered in this run, nor after it was removed.
   */
  async setActiveChat(uid: string, orderId: string | null): Promise<void> {
    const description = this.described;
    if (!description || this.removed) return;
    const reference = await this.reference(uid);
    if (this.removed) return;
    const now = serverTimestamp();
    await setDoc(
      reference,
      { ...description, updatedAt: now, activeChat: orderId, activeChatAt: now },
      { merge: true },
    );
  }

  /**
   * Says that `orderId` is on screen now and again every `renewMs`, until the returned stop,
   * which says that none is. Failed writes are dropped: the next one says it again.
   */
  keepChatActive(uid: string, orderId: string, renewMs = ACTIVE_CHAT_RENEWAL_MS): () => void {
    const say = (chat: string | null) => void this.setActiveChat(uid, chat).catch(() => {});
    say(orderId);
    const timer = setInterval(() => say(orderId), renewMs);
    return () => {
      clearInterval(timer);
      say(null);
    };
  }

  /**
   * Deletes the device's document, which the rules let only its signed-in user do: called
   * before signing out. Waits at most a few seconds and never fails, so that no failure keeps
   * anybody signed in.
   */
  async remove(uid: string, waitMs = REMOVAL_WAIT_MS): Promise<boolean> {
    this.removed = true;
    try {
      await confirmedWithin(
        this.reference(uid).then((reference) => deleteDoc(reference)),
        waitMs,
      );
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The server's time of the write just answered, as the cache holds it once the answer has come
 * (the answer carries the time the server set), against the device's time of that answer.
 * Nothing is measured when the cache no longer holds the document; the next sign-in measures.
 */
async function measureClockBy(reference: DocumentReference, answeredAtMs: number): Promise<void> {
  try {
    const setAt: unknown = (await getDocFromCache(reference)).get('updatedAt');
    if (setAt instanceof Timestamp) noteServerTime(setAt.toDate(), answeredAtMs);
  } catch {
    // Not in the cache: nothing to measure by.
  }
}

let thisDevice: ThisDevice | undefined;

/** The app's own installation, on the device's settings store. */
export const currentDevice = (): ThisDevice => (thisDevice ??= new ThisDevice());

export const registerDevice = (uid: string, registration: DeviceRegistration): Promise<void> =>
  currentDevice().register(uid, registration);

export const setActiveChat = (uid: string, orderId: string | null): Promise<void> =>
  currentDevice().setActiveChat(uid, orderId);

export const keepChatActive = (uid: string, orderId: string): (() => void) =>
  currentDevice().keepChatActive(uid, orderId);

export const removeDevice = (uid: string): Promise<boolean> => currentDevice().remove(uid);
