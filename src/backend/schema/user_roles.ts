/**
 * The `role` of the agency's moderator, given from the agency's side only. Kept apart from the
 * records so that screens can name it without loading Firebase.
 */
export const MODERATOR_ROLE = 'admin';

/**
 * A custom claim the agency's side sets on a moderator's account beside the role. The app reads
 * it only to pick how the console's client keeps its data; the role in the user document
 * decides everything else.
 */
export const MODERATOR_CLAIM = 'moderator';
