import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appSettings } from '../../../app_settings';
import { currentUserUid } from '../../../auth/firebase_auth/auth_util';
import type { OrdersRecord } from '../../../backend/schema/orders_record';
import { useObservable } from '../../../backend/use_query';
import { deleteRequest, queryRequestOfUser } from '../../../backend/user_request';
import { debugLog } from '../../../quazel/debug_print';
import { launchURL } from '../../../quazel/launch_url';
import { pushNamed } from '../../../quazel/nav/navigation';
import { ParamType, serializeParam, withoutNulls } from '../../../quazel/nav/serialization_util';
import { PHONE_COLUMN_MAX_WIDTH, usePhoneColumnWidth } from '../../../quazel/phone_column';
import { useQuazelModel } from '../../../quazel/quazel_model';
import { useQuazelTheme } from '../../../quazel/theme_context';
import { endQuietlyOnFailure } from '../../auth/auth_frame/end_quietly';
import { useMounted } from '../../auth/auth_frame/use_mounted';
import { RequestModel } from './request_model';
import { RequestView } from './request_view';

/** A contact address the device cannot open is noted in the log; the user sees nothing. */
function openAddress(address: string): void {
  launchURL(address).catch((error: unknown) => debugLog(String(error)));
}

function openChat(orderId: string): void {
  pushNamed('ChatPage', withoutNulls({ orderId: serializeParam(orderId, ParamType.String) }));
}

/**
 * One of the signed-in user's requests, found by its public identifier `orderID` and followed
 * live: a change from the agency shows at once, and a request deleted elsewhere empties the
 * screen. Without an identifier nothing is found.
 */
export function RequestWidget({ orderID }: { orderID?: string }) {
  const model = useQuazelModel(() => new RequestModel());
  const theme = useQuazelTheme();
  const columnWidth = usePhoneColumnWidth();
  const mounted = useMounted();

  const uid = currentUserUid();
  const found = useObservable(
    useMemo(() => queryRequestOfUser(orderID ?? '', uid), [orderID, uid]),
  );
  // The store drops a request the moment its deletion is sent; until the deletion is confirmed
  // the screen keeps it, with the delete button busy, rather than going blank under the user.
  const [beingDeleted, setBeingDeleted] = useState<OrdersRecord>();
  const request = beingDeleted ?? (found === undefined ? undefined : (found[0] ?? null));

  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <View style={styles.column}>
        <RequestView
          request={request}
          model={model}
          phoneNumber={appSettings.agencyPhoneNumber}
          screenWidth={columnWidth}
          onClose={() => pushNamed('Orders')}
          onOpenChat={() => {
            if (request) openChat(request.orderId);
          }}
          onDelete={() =>
            endQuietlyOnFailure(async () => {
              if (!request) return;
              setBeingDeleted(request);
              try {
                await deleteRequest(request);
                if (mounted()) pushNamed('Orders');
              } finally {
                if (mounted()) setBeingDeleted(undefined);
              }
            })
          }
          onOpenAddress={openAddress}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH },
});
