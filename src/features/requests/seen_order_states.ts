import { BehaviorSubject, filter, map, type Observable } from 'rxjs';

import { INITIAL_ORDER_STATE, orderStateText } from '../../backend/schema/order_state';
import { openDeviceSettings, type DeviceSettings } from '../../ui/utilities/device_settings';

/** Per account, per orderId: the state the request showed when its owner last opened it. */
type SeenStates = Readonly<Record<string, Readonly<Record<string, string>>>>;

const SEEN_STATES_KEY = '__seen_order_states__';

function parse(stored: string | undefined): SeenStates {
  if (stored === undefined) return {};
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'object' && value !== null ? (value as SeenStates) : {};
  } catch {
    // A value this app did not write counts as nothing seen.
    return {};
  }
}

// Undefined until the device store has answered, so no request is marked before it is known.
const seen = new BehaviorSubject<SeenStates | undefined>(undefined);
let settings: Promise<DeviceSettings | undefined> | undefined;

// Opened on first use: only the requests screens need it, after start-up.
function openSettings(): Promise<DeviceSettings | undefined> {
  settings ??= openDeviceSettings([SEEN_STATES_KEY]).then(
    (opened) => {
      seen.next(parse(opened.getString(SEEN_STATES_KEY)));
      return opened;
    },
    // Without the device store the marks only last for the run.
    () => {
      seen.next({});
      return undefined;
    },
  );
  return settings;
}

/** Notes, on the device, the state the owner `uid` has just seen the request in. */
export function rememberSeenState(uid: string, orderId: string, approved: string): void {
  void openSettings().then((opened) => {
    const all = seen.value ?? {};
    const state = orderStateText(approved);
    if (all[uid]?.[orderId] === state) return;
    const next = { ...all, [uid]: { ...all[uid], [orderId]: state } };
    seen.next(next);
    opened?.setString(SEEN_STATES_KEY, JSON.stringify(next));
  });
}

/** The states the owner `uid` last saw their requests in, by orderId, live. */
export function watchSeenStates(uid: string): Observable<Readonly<Record<string, string>>> {
  void openSettings();
  return seen.pipe(
    filter((all): all is SeenStates => all !== undefined),
    map((all) => all[uid] ?? {}),
  );
}

/**
 * The requests whose state changed since their owner last opened them; a request never opened
 * counts as seen in the state it was filed in.
 */
export function changedOrderIds(
  orders: readonly { readonly orderId: string; readonly approved: string }[],
  seenStates: Readonly<Record<string, string>>,
): ReadonlySet<string> {
  return new Set(
    orders
      .filter(
        (order) =>
          orderStateText(order.approved) !== (seenStates[order.orderId] ?? INITIAL_ORDER_STATE),
      )
      .map((order) => order.orderId),
  );
}
