/**
 * Velquor's server functions: notifications for new chat messages and new request states, and
 * the clean-up after an account is deleted.
 */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { setGlobalOptions } from 'firebase-functions';
import * as v1 from 'firebase-functions/v1';
import { onDocumentCreated, onDocumentUpdated } from 'firebase-functions/v2/firestore';

import { cleanUpAccount } from './account_cleanup';
import { notifyChatMessage, notifyStateChange } from './notifications';

initializeApp();

// A burst of writes (a script posting to many chats) is served by a few instances in turn
// rather than by a crowd of them.
setGlobalOptions({ maxInstances: 10 });

export const notifyOnChatMessage = onDocumentCreated(
  'chats/{chatId}/chatMessages/{messageId}',
  async (event) => {
    const message = event.data?.data();
    if (!message) return;
    await notifyChatMessage(getFirestore(), event.id, event.params.chatId, message);
  },
);

export const notifyOnRequestState = onDocumentUpdated('Orders/{requestId}', async (event) => {
  const before = event.data?.before.data();
  const after = event.data?.after.data();
  if (!before || !after) return;
  await notifyStateChange(getFirestore(), event.id, event.params.requestId, before, after);
});

export const cleanUpDeletedAccount = v1.auth.user().onDelete(async (user) => {
  await cleanUpAccount(getFirestore(), getStorage().bucket(), user.uid);
});
