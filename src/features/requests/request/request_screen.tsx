import { router, useIsFocused } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appSettings } from '../../../app_settings';
import {
  useCurrentUserRecord,
  useCurrentUserUid,
} from '../../../auth/firebase_auth/current_user_hooks';
import { isUnreadFor, watchChatsOfUser } from '../../../backend/chat_seen';
import { deleteRequest, useMyRequest } from '../../../backend/requests';
import type { OrdersRecord } from '../../../backend/schema/orders_record';
import { useLiveQuery, type LiveQuery } from '../../../backend/use_query';
import { debugLog } from '../../../ui/utilities/debug_print';
import { launchURL } from '../../../ui/utilities/launch_url';

import { pageHref } from '../../../navigation/routes';
import { PHONE_COLUMN_MAX_WIDTH, usePhoneColumnWidth } from '../../../ui/controls/phone_column';
import { snackMessenger } from '../../../ui/controls/snack_messenger';
import { useLocalizations } from '../../../ui/texts/localization_context';
import { useConfirmDialog } from '../../../ui/controls/confirm_dialog';
import { useAppTheme } from '../../../ui/theme/theme_context';
import { endQuietlyOnFailure } from '../../../ui/utilities/end_quietly';
import { useMounted } from '../../../ui/utilities/use_mounted';
import { rememberSeenState } from '../seen_order_states';
import { RequestView } from './request_view';

/** A contact address the device cannot open is noted in the log; the user sees nothing. */
function openAddress(address: string): void {
  launchURL(address).catch((error: unknown) => debugLog(String(error)));
}

function openChat(orderId: string): void {
  router.push(pageHref('/chatPage', { orderId }));
}

/**
 * One of the signed-in user's requests, found by its public identifier `orderID` and followed
 * live: a change from the agency shows at once, and for a request deleted elsewhere the screen
 * says it is not there. Without an identifier nothing is found; a lookup the store refuses is
 * said so.
 */
export function RequestScreen({ orderId }: { orderId?: string }) {
  const theme = useAppTheme();
  const columnWidth = usePhoneColumnWidth();
  const mounted = useMounted();

  const uid = useCurrentUserUid();
  const myPath = useCurrentUserRecord()?.reference.path;
  const found = useMyRequest(orderId);
  // The store drops a request the moment its deletion is sent; until the deletion is confirmed
  // the screen keeps it, with the delete button busy, rather than going blank under the user.
  const [beingDeleted, setBeingDeleted] = useState<OrdersRecord>();
  const lookup: LiveQuery<OrdersRecord | null> = beingDeleted
    ? { status: 'ready', value: beingDeleted }
    : found;
  const request = lookup.status === 'ready' ? lookup.value : null;
  const localizations = useLocalizations();
  const chats = useLiveQuery(useMemo(() => watchChatsOfUser(uid), [uid]));
  // Without the chats the chat button shows unmarked.
  const chat =
    request && chats.status === 'ready'
      ? chats.value.find((candidate) => candidate.orderId === request.orderId)
      : undefined;
  const chatUnread = chat !== undefined && isUnreadFor(chat, myPath);
  const confirmation = useConfirmDialog({
    title: localizations.getText('dlq0ttl1'),
    message: request ? `«${request.carmodel}»\n${localizations.getText('dlq0msg1')}` : '',
    confirmText: localizations.getText('7tl2js9o'),
    cancelText: localizations.getText('cncl0btn'),
    testID: 'request-delete',
  });

  // The page shows the state live, so what it shows while on top has been seen: the list marks
  // the request again only for a change made while the user was elsewhere (pages under the top
  // one stay mounted, unseen).
  const focused = useIsFocused();
  const shownOrderId = request?.orderId;
  const shownState = request?.approved;
  useEffect(() => {
    if (focused && shownOrderId && shownState !== undefined) {
      rememberSeenState(uid, shownOrderId, shownState);
    }
  }, [focused, uid, shownOrderId, shownState]);

  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <View style={styles.column}>
        <RequestView
          lookup={lookup}
          phoneNumber={appSettings.agencyPhoneNumber}
          screenWidth={columnWidth}
          onClose={() => router.dismissTo('/createNewOrder')}
          onOpenChat={() => {
            if (request) openChat(request.orderId);
          }}
          onDelete={() =>
            endQuietlyOnFailure(async () => {
              if (!request || !(await confirmation.ask())) return;
              setBeingDeleted(request);
              const deleted = (await deleteRequest(request)).kind === 'ok';
              snackMessenger.replace(localizations.getText(deleted ? 'dlq0done' : 'dlq0fail'));
              if (deleted && mounted()) router.dismissTo('/createNewOrder');
              if (mounted()) setBeingDeleted(undefined);
            })
          }
          onOpenAddress={openAddress}
          chatUnread={chatUnread}
        />
      </View>
      {confirmation.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH },
});
