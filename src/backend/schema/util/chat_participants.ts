import type { DocumentReference } from 'firebase/firestore';

/**
 * The list-building functions with which the chat names its two participants. Each returns a
 * list of its own, so that the caller may keep or change it without touching the values given.
 */

/** `first` then `second`: the request's creator, then the moderator. */
export function concatenationOfRefs(
  first: DocumentReference,
  second: DocumentReference,
): DocumentReference[] {
  return [first, second];
}

/** `first` then `second`: the creator's telephone number, then the moderator's. */
export function oncatenationOfNamesAdminAndUser(first: string, second: string): string[] {
  return [first, second];
}
