/**
 * The state every request is filed in; the agency writes every later one. Kept apart from the
 * record so that screens can name it without loading Firebase.
 */
export const INITIAL_ORDER_STATE = 'На рассмотрении';

/** A request without a state text shows the state it was filed in. */
export function orderStateText(approved: string): string {
  return approved === '' ? INITIAL_ORDER_STATE : approved;
}

/** The states the agency usually gives a request; any other text may be written too. */
export const AGENCY_ORDER_STATES: readonly string[] = [
  INITIAL_ORDER_STATE,
  'В работе',
  'Одобрено',
  'Отклонено',
  'Выполнено',
];

/**
 * The fields the agency writes to change a request's state: its command line and the
 * moderator's console write exactly these, so a user's app cannot tell them apart. A change is
 * the request's latest activity, at `now`: the store's own time (each SDK has its own marker for
 * it). The `requestState` flag stays as filed.
 */
export function orderStateChange<Time>(
  text: string,
  now: Time,
): { approved: string; lastActivityTime: Time } {
  return { approved: text, lastActivityTime: now };
}
