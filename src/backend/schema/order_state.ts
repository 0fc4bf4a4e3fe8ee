/**
 * The state every request is filed in; the agency writes every later one. Kept apart from the
 * record so that screens can name it without loading Firebase.
 */
export const INITIAL_ORDER_STATE = 'На рассмотрении';
