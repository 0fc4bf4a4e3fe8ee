/**
 * The `role` of the agency's moderator, given from the agency's side only. Kept apart from the
 * records so that screens can name it without loading Firebase.
 */
export const MODERATOR_ROLE = 'admin';
