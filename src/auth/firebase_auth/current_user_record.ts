import type { UsersRecord } from '../../backend/schema/users_record';

/**
 * The signed-in account's document: set early by the sign-in itself, then kept current by the
 * user-record stream; undefined while nobody is signed in.
 */
export let currentUserRecord: UsersRecord | undefined;

export function setCurrentUserRecord(record: UsersRecord | undefined): void {
  currentUserRecord = record;
}
