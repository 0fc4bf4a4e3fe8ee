import type { UsersRecord } from '../../backend/schema/users_record';

/**
 * The signed-in account's document: set early by the sign-in itself, then kept current by the
 * user-record stream; undefined while nobody is signed in.
 */
export let currentUserRecord: UsersRecord | undefined;

const recordListeners = new Set<() => void>();

export function setCurrentUserRecord(record: UsersRecord | undefined): void {
  currentUserRecord = record;
  for (const listener of recordListeners) listener();
}

/** Calls `listener` after every change of `currentUserRecord`; returns the call that stops it. */
export function watchCurrentUserRecord(listener: () => void): () => void {
  recordListeners.add(listener);
  return () => recordListeners.delete(listener);
}
