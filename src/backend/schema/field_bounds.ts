/**
 * The longest texts and lists the app stores. The security rules (firebase/firestore.rules)
 * refuse anything longer, so the app's fields take no more than these.
 */
export const FIELD_BOUNDS = {
  /** A car model, body colour or engine type, a person's name, a request's state text. */
  shortText: 200,
  phoneNumber: 32,
  /** An e-mail address as typed (spaces around it included). */
  email: 320,
  message: 4000,
  photoAddress: 2048,
  /** Photos of one request. */
  photoCount: 10,
} as const;
