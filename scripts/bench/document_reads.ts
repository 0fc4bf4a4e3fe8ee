/**
 * Counts the documents the store sends a browser: what Firestore bills as reads. The phone's
 * requests go through a proxy that looks at every answer of the Firestore emulator as it
 * streams: each document a listen delivers (added or changed), each one a query or a lookup
 * returns, and each count (a read for up to a thousand entries; the counts here are smaller).
 * Documents the security rules read to decide are billed too and are not counted here.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { startForwardingProxy } from '../../e2e/support/forwarding_proxy';

// What marks one document read in each kind of answer (the JSON form of the store's protocol).
const MARKS: { path: RegExp; mark: string }[] = [
  { path: /\/Listen\//, mark: '"documentChange"' },
  { path: /:runQuery/, mark: '"document"' },
  { path: /:batchGet/, mark: '"found"' },
  { path: /:runAggregationQuery/, mark: '"aggregateFields"' },
];

export type DocumentReads = {
  /** For the browser context's `proxy` option. */
  proxyUrl: string;
  /** Documents sent since the last `reset`. */
  count(): number;
  reset(): void;
  close(): Promise<void>;
};

function occurrences(text: string, mark: string): number {
  let count = 0;
  for (let at = text.indexOf(mark); at >= 0; at = text.indexOf(mark, at + mark.length)) count++;
  return count;
}

/** Starts counting the documents that the Firestore emulator at `firestoreHost` sends. */
export async function countDocumentReads(firestoreHost: string): Promise<DocumentReads> {
  let count = 0;
  // A mark may be split between two pieces of an answer: each piece is read with the end of the
  // one before it, and a mark is counted where it ends.
  const tails = new Map<string, string>();
  const proxy = await startForwardingProxy((address, chunk) => {
    if (address.host !== firestoreHost) return;
    const kind = MARKS.find(({ path }) => path.test(address.pathname));
    if (!kind) return;
    const key = address.href;
    const tail = tails.get(key) ?? '';
    const text = tail + chunk.toString('utf8');
    count += occurrences(text, kind.mark) - occurrences(tail, kind.mark);
    tails.set(key, text.slice(-kind.mark.length));
  });
  return {
    proxyUrl: proxy.url,
    count: () => count,
    reset: () => {
      count = 0;
    },
    close: () => proxy.close(),
  };
}

/** How long after an action its answers are left to come before they are counted. */
const SETTLE_MS = 2000;

/**
 * The documents the store sends for `act` on a fresh page of the context `open` makes for the
 * proxy's address: counted from the moment `act` resets the count (just before the tap it
 * measures) until the page has settled after it.
 */
export async function documentsReadFor(
  firestoreHost: string,
  open: (proxyUrl: string) => Promise<BrowserContext>,
  act: (page: Page, reads: DocumentReads) => Promise<unknown>,
): Promise<number> {
  const reads = await countDocumentReads(firestoreHost);
  const context = await open(reads.proxyUrl);
  try {
    await act(await context.newPage(), reads);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    return reads.count();
  } finally {
    await context.close();
    await reads.close();
  }
}
