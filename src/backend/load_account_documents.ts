import { from, switchMap, type Observable } from 'rxjs';

/**
 * The code of the account's own document, loaded on first use together with Firestore's client,
 * the largest part of the SDK: a signed-out start draws nothing from the database. A load that
 * fails (no connection before the code was fetched) rejects, and the next call tries again.
 */
export const accountDocuments = () => import('./account_documents');

type AccountDocuments = Awaited<ReturnType<typeof accountDocuments>>;

/** A live watch of the account's documents, begun once their code has loaded; fails with it. */
export function watchAccountDocuments<T>(
  watch: (documents: AccountDocuments) => Observable<T>,
): Observable<T> {
  return from(accountDocuments()).pipe(switchMap(watch));
}
