import { confirmingBatch, type OutboxBatch } from './device_outbox';
import { firestore } from './firebase/firebase_firestore';

// In a browser Firestore keeps its unsent writes in IndexedDB and sends them on the next start
// by itself, so a batch needs no keeping of its own.

/**
 * A write batch whose first write creates a document under a name the client chose. A commit
 * whose answer was lost (the client sent it again, and the server refused to overwrite what it
 * had stored) is confirmed by reading that document back.
 */
export function outboxBatch(): OutboxBatch {
  return confirmingBatch(firestore());
}

/** Nothing to send again: the browser's Firestore cache has done it. */
export function resendOutbox(_uid: string): Promise<void> {
  return Promise.resolve();
}
