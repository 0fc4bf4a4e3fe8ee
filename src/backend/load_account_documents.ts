/**
 * The code of the account's own document, loaded on first use together with Firestore's client,
 * the largest part of the SDK: a signed-out start draws nothing from the database. A load that
 * fails (no connection before the code was fetched) rejects, and the next call tries again.
 */
export const accountDocuments = () => import('./account_documents');
