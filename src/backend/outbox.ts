import { writeBatch } from 'firebase/firestore';

import type { OutboxBatch } from './device_outbox';
import { firestore } from './firebase/firebase_firestore';

// In a browser Firestore keeps its unsent writes in IndexedDB and sends them on the next start
// by itself, so a batch needs no keeping of its own.

/** A write batch whose first write creates a document under a name the client chose. */
export function outboxBatch(): OutboxBatch {
  return writeBatch(firestore());
}

/** Nothing to send again: the browser's Firestore cache has done it. */
export function resendOutbox(_uid: string): Promise<void> {
  return Promise.resolve();
}
