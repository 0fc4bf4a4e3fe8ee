/**
 * Delivery through the push services. Browsers get Firebase Cloud Messaging tokens (the web SDK's
 * getToken); phones get Expo push tokens, which reach both Android (through FCM) and iOS
 * (through APNs) with one kind of token and no native Firebase SDK in the app. An Android FCM
 * token from the device itself works too: every token not in Expo's form goes to FCM.
 */
import { getMessaging, type Message } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';

import type { Push, PushTransport } from './delivery';

export const isExpoPushToken = (token: string): boolean =>
  /^Expo(nent)?PushToken\[[^\]]+\]$/.test(token);

/** FCM's verdicts on a token that will never work again (a bad payload is not one). */
const DEAD_FCM_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

export const isDeadFcmToken = (errorCode: string | undefined): boolean =>
  errorCode !== undefined && DEAD_FCM_CODES.has(errorCode);

/** One answer of Expo's push service for one message, in the order they were sent. */
export type ExpoTicket =
  | { status: 'ok'; id: string }
  | { status: 'error'; message?: string; details?: { error?: string } };

export const isDeadExpoTicket = (ticket: ExpoTicket | undefined): boolean =>
  ticket?.status === 'error' && ticket.details?.error === 'DeviceNotRegistered';

const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';
/** Expo takes at most this many messages per request. */
const EXPO_CHUNK = 100;

const payloadData = (push: Push): Record<string, string> => ({
  link: push.link,
  kind: push.kind,
  orderId: push.orderId,
});

/**
 * A browser opens an absolute address on a tap: the web app's own (WEB_APP_URL in the
 * functions' environment, e.g. functions/.env) followed by the route. Without it the app's
 * service worker opens `data.link` itself.
 */
function webLink(link: string): string | undefined {
  const base = process.env.WEB_APP_URL;
  return base ? new URL(link, base).href : undefined;
}

function fcmMessage(push: Push): Message {
  const link = webLink(push.link);
  return {
    token: push.device.token,
    notification: { title: push.title, body: push.body },
    data: payloadData(push),
    android: { priority: 'high' },
    apns: { payload: { aps: { sound: 'default' } } },
    webpush: link ? { fcmOptions: { link } } : undefined,
  };
}

async function sendThroughFcm(pushes: readonly Push[]): Promise<Push[]> {
  if (pushes.length === 0) return [];
  const { responses } = await getMessaging().sendEach(pushes.map(fcmMessage));
  return pushes.filter((_push, index) => {
    const response = responses[index];
    if (response?.success !== false) return false;
    if (isDeadFcmToken(response.error?.code)) return true;
    logger.warn(`FCM refused a notification: ${response.error?.message ?? 'no reason given'}`);
    return false;
  });
}

async function sendThroughExpo(pushes: readonly Push[]): Promise<Push[]> {
  const dead: Push[] = [];
  for (let start = 0; start < pushes.length; start += EXPO_CHUNK) {
    const chunk = pushes.slice(start, start + EXPO_CHUNK);
    const accessToken = process.env.EXPO_ACCESS_TOKEN;
    const response = await fetch(EXPO_PUSH_URL, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(accessToken ? { Authorization: `Bearer ${accessToken}` } : {}),
      },
      body: JSON.stringify(
        chunk.map((push) => ({
          to: push.device.token,
          title: push.title,
          body: push.body,
          data: payloadData(push),
          sound: 'default',
          priority: 'high',
        })),
      ),
    });
    if (!response.ok) {
      logger.warn(`Expo's push service answered ${response.status}: ${await response.text()}`);
      continue;
    }
    const { data: tickets = [] } = (await response.json()) as { data?: ExpoTicket[] };
    chunk.forEach((push, index) => {
      const ticket = tickets[index];
      if (isDeadExpoTicket(ticket)) dead.push(push);
      else if (ticket?.status === 'error') {
        logger.warn(`Expo refused a notification: ${ticket.message ?? 'no reason given'}`);
      }
    });
  }
  return dead;
}

export function pushServiceTransport(): PushTransport {
  return {
    async send(pushes) {
      const [expo, fcm] = await Promise.all([
        sendThroughExpo(pushes.filter((push) => isExpoPushToken(push.device.token))),
        sendThroughFcm(pushes.filter((push) => !isExpoPushToken(push.device.token))),
      ]);
      return [...expo, ...fcm];
    },
  };
}
