import {
  deviceStorage,
  readStoredJson,
  type SettingsStorage,
} from '../ui/utilities/device_settings';
import { attempt, type ActionResult } from './action_result';
import { confirmedWithin } from './confirmed_within';
import type { NewUserEntries } from './new_user_document';

// The entries of a sign-up whose user document the server has not confirmed yet.
const PENDING_REGISTRATION_KEY = '__pending_registration__';

type PendingRegistration = NewUserEntries & { uid: string };

// The document's write comes with Firestore's code, which a signed-out start does not load: the
// entries are kept on the device before it is fetched, so a fetch that fails loses nothing.
async function fillNewUserDocument(uid: string, entries: NewUserEntries): Promise<void> {
  const userDocument = await import('./new_user_document');
  await userDocument.fillNewUserDocument(uid, entries);
}

function isPendingRegistration(value: unknown): value is PendingRegistration {
  const fields = value as Partial<Record<keyof PendingRegistration, unknown>> | null;
  return (
    typeof fields?.uid === 'string' &&
    typeof fields.email === 'string' &&
    typeof fields.phoneNumber === 'string' &&
    typeof fields.photoUrl === 'string'
  );
}

async function readPending(storage: SettingsStorage): Promise<PendingRegistration | undefined> {
  const value = await readStoredJson(storage, PENDING_REGISTRATION_KEY);
  return isPendingRegistration(value) ? value : undefined;
}

/**
 * Writes the new account's document with what was typed at sign-up, resolving once the server
 * has it. The entries are kept on the device first: when the write is not confirmed in time
 * (Firestore unreachable) this is refused, and the entries are written on the next try or the
 * next start of the app with this account signed in, so the document never stays without them.
 */
export function saveRegistration(
  uid: string,
  entries: NewUserEntries,
  storage: SettingsStorage = deviceStorage(),
): Promise<ActionResult> {
  return attempt(async () => {
    await storage.setItem(PENDING_REGISTRATION_KEY, JSON.stringify({ uid, ...entries }));
    await confirmedWithin(fillNewUserDocument(uid, entries));
    await storage.removeItem(PENDING_REGISTRATION_KEY);
  });
}

/**
 * Completes the document of the account `uid` when a sign-up on this device left it without the
 * typed entries. Waits as long as the connection takes; a refused write reaches the caller.
 */
export async function completePendingRegistration(
  uid: string,
  storage: SettingsStorage = deviceStorage(),
): Promise<void> {
  const pending = await readPending(storage);
  if (!pending || pending.uid !== uid) return;
  const { uid: _uid, ...entries } = pending;
  await fillNewUserDocument(uid, entries);
  await storage.removeItem(PENDING_REGISTRATION_KEY);
}
