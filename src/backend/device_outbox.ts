import {
  doc,
  DocumentReference,
  FieldValue,
  getDocFromServer,
  serverTimestamp,
  Timestamp,
  writeBatch,
  type Firestore,
  type WriteBatch,
} from 'firebase/firestore';

import { debugLog } from '../ui/utilities/debug_print';
import { readStoredJson, type SettingsStorage } from '../ui/utilities/device_settings';
import { isFieldMap, type FieldMap } from './schema/util/firestore_util';

/**
 * A write batch whose first write creates a document under a name the client chose. On a phone
 * it is kept on the device until the server has answered it.
 */
export interface OutboxBatch {
  set(reference: DocumentReference, data: FieldMap): OutboxBatch;
  update(reference: DocumentReference, data: FieldMap): OutboxBatch;
  /** Resolves once the server has confirmed the batch; a refused batch throws. */
  commit(): Promise<void>;
}

// The unsent writes of every account that used this device, as JSON.
const OUTBOX_KEY = '__outbox__';

/** A stored value as JSON: maps, references and the server's time are tagged. */
type EncodedValue =
  | null
  | boolean
  | number
  | string
  | EncodedValue[]
  | { map: Record<string, EncodedValue> }
  | { ref: string }
  | { serverTime: true };

type KeptWrite = { op: 'set' | 'update'; path: string; data: Record<string, EncodedValue> };

/** One batch not yet answered by the server, with the account that made it. */
type OutboxEntry = { uid: string; writes: KeptWrite[] };

/** What became of a batch sent again at start. */
export type ResendOutcome = 'sent' | 'already-stored' | 'refused';

/** What became of a batch the server answered, or whose answer was lost. */
export type CommitOutcome = Exclude<ResendOutcome, 'refused'>;

const SERVER_TIME = serverTimestamp();

function encode(value: unknown): EncodedValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Cannot keep the number ${value}`);
    return value;
  }
  if (Array.isArray(value)) return value.map(encode);
  if (value instanceof DocumentReference) return { ref: value.path };
  if (value instanceof FieldValue && value.isEqual(SERVER_TIME)) return { serverTime: true };
  if (isFieldMap(value)) return { map: encodeMap(value) };
  // Kept writes are the app's own; a kind they do not use would come back as something else.
  throw new TypeError(`Cannot keep a value of this kind: ${String(value)}`);
}

function encodeMap(data: FieldMap): Record<string, EncodedValue> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, encode(value)]));
}

function decode(db: Firestore, value: EncodedValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((element) => decode(db, element));
  if ('ref' in value) return doc(db, value.ref);
  if ('serverTime' in value) return serverTimestamp();
  return decodeMap(db, value.map);
}

function decodeMap(db: Firestore, data: Record<string, EncodedValue>): FieldMap {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, decode(db, value)]));
}

/**
 * Whether a value read back from the server is the one written: a time the store sets is taken
 * as it set it, a reference by its path, a date by its instant.
 */
function isStoredAs(written: unknown, stored: unknown): boolean {
  if (written instanceof FieldValue) return true;
  if (written instanceof DocumentReference) {
    return stored instanceof DocumentReference && stored.path === written.path;
  }
  if (written instanceof Date) {
    return stored instanceof Timestamp && stored.toMillis() === written.getTime();
  }
  if (written instanceof Timestamp) return stored instanceof Timestamp && stored.isEqual(written);
  if (Array.isArray(written)) {
    return (
      Array.isArray(stored) &&
      stored.length === written.length &&
      written.every((element, index) => isStoredAs(element, stored[index]))
    );
  }
  if (isFieldMap(written)) return isFieldMap(stored) && holdsAsWritten(stored, written);
  return written === stored;
}

function holdsAsWritten(stored: FieldMap, written: FieldMap): boolean {
  return Object.entries(written).every(
    ([key, value]) => value === undefined || isStoredAs(value, stored[key]),
  );
}

/**
 * Whether the server holds the document `reference` as `data` creates it. The answer to a
 * batch can be lost after the server stored it; the client then sends it again, and that second
 * try finds the document there and is refused (no client may overwrite what it created). What
 * is stored tells which happened. Unreadable (offline, or hidden by the rules, as a request
 * that does not exist is) counts as not stored.
 */
async function isStoredAsCreated(reference: DocumentReference, data: FieldMap): Promise<boolean> {
  try {
    const stored = await getDocFromServer(reference);
    return stored.exists() && holdsAsWritten(stored.data(), data);
  } catch {
    return false;
  }
}

/**
 * Commits a batch that creates `reference` as `data`, reporting it confirmed when the server
 * turns out to hold that document after all, whether this commit or an earlier one stored it.
 * Any other failure is thrown as it came.
 */
export async function commitOnce(
  commit: () => Promise<void>,
  reference: DocumentReference,
  data: FieldMap,
): Promise<CommitOutcome> {
  try {
    await commit();
    return 'sent';
  } catch (error) {
    if (await isStoredAsCreated(reference, data)) {
      debugLog(`${reference.path} was stored already: ${String(error)}`);
      return 'already-stored';
    }
    throw error;
  }
}

/**
 * A batch of `db` whose commit reads its created document back when the commit fails (see
 * `commitOnce`). `keep`, given, runs the commit instead, for a store that keeps the writes.
 */
export function confirmingBatch(
  db: Firestore,
  keep?: (writes: KeptWrite[], commit: () => Promise<CommitOutcome>) => Promise<CommitOutcome>,
): OutboxBatch {
  const writes: KeptWrite[] = [];
  const inner = writeBatch(db);
  let created: { reference: DocumentReference; data: FieldMap } | undefined;
  const batch: OutboxBatch = {
    set: (reference, data) => {
      if (keep) writes.push({ op: 'set', path: reference.path, data: encodeMap(data) });
      created ??= { reference, data };
      inner.set(reference, data);
      return batch;
    },
    update: (reference, data) => {
      if (keep) writes.push({ op: 'update', path: reference.path, data: encodeMap(data) });
      inner.update(reference, data);
      return batch;
    },
    commit: async () => {
      if (!created) throw new Error('A batch starts by creating its document');
      const { reference, data } = created;
      const commit = () => commitOnce(() => inner.commit(), reference, data);
      await (keep ? keep(writes, commit) : commit());
    },
  };
  return batch;
}

function isKeptWrite(value: unknown): value is KeptWrite {
  const write = value as Partial<Record<keyof KeptWrite, unknown>> | null;
  return (
    (write?.op === 'set' || write?.op === 'update') &&
    typeof write.path === 'string' &&
    isFieldMap(write.data)
  );
}

function isOutboxEntry(value: unknown): value is OutboxEntry {
  const entry = value as Partial<Record<keyof OutboxEntry, unknown>> | null;
  return (
    typeof entry?.uid === 'string' &&
    Array.isArray(entry.writes) &&
    entry.writes.length > 0 &&
    entry.writes.every(isKeptWrite) &&
    entry.writes[0].op === 'set'
  );
}

/** The document the entry creates: it names the entry, and its presence tells that it landed. */
const createdPath = (entry: OutboxEntry): string => entry.writes[0].path;

/**
 * The device's outbox. Firestore on a phone keeps unsent writes in memory only, so a message or
 * a request sent without a connection would be lost with the app. Each batch is kept on the
 * device until the server answers it, and the next start sends what is left once its account is
 * signed in. The batch creates a document under a name the client chose, so sending it again can
 * never make a second one: a batch that had landed is refused (the rules let no client overwrite
 * what it created) and then found stored as written (see `commitOnce`). A refused batch leaves
 * the outbox: it would be refused on every start.
 */
export class DeviceOutbox {
  // One change of the stored list at a time, in call order.
  private changes: Promise<unknown> = Promise.resolve();
  // Batches of this run still waiting for the server: this run's Firestore sends them itself.
  private readonly inFlight = new Set<string>();
  private readonly resentFor = new Set<string>();

  constructor(
    private readonly storage: SettingsStorage,
    private readonly db: () => Firestore,
    private readonly uid: () => string,
  ) {}

  batch(): OutboxBatch {
    return confirmingBatch(this.db(), (writes, commit) =>
      this.commitKept({ uid: this.uid(), writes }, commit),
    );
  }

  /**
   * Sends, once per run, what earlier runs left unsent for the account `uid`, each batch until
   * the server answers it (as long as the connection takes). Other accounts' batches wait for
   * their own account.
   */
  async resend(uid: string): Promise<ResendOutcome[]> {
    if (this.resentFor.has(uid)) return [];
    this.resentFor.add(uid);
    const entries = (await this.change((stored) => stored)).filter(
      (entry) => entry.uid === uid && !this.inFlight.has(createdPath(entry)),
    );
    return Promise.all(entries.map((entry) => this.resendEntry(entry)));
  }

  private async commitKept(
    entry: OutboxEntry,
    commit: () => Promise<CommitOutcome>,
  ): Promise<CommitOutcome> {
    if (!isOutboxEntry(entry)) throw new Error('A kept batch starts by creating its document');
    const path = createdPath(entry);
    this.inFlight.add(path);
    // The write goes out at once; the device store catches up beside it.
    const kept = this.change((stored) => [...stored, entry]);
    try {
      return await commit();
    } finally {
      // Answered either way: confirmed, or refused (the caller hears of that and keeps the text).
      await kept;
      await this.forget(path);
    }
  }

  private async resendEntry(entry: OutboxEntry): Promise<ResendOutcome> {
    const path = createdPath(entry);
    this.inFlight.add(path);
    let outcome: ResendOutcome;
    try {
      const db = this.db();
      const batch = this.batchOf(db, entry);
      outcome = await commitOnce(
        () => batch.commit(),
        doc(db, path),
        decodeMap(db, entry.writes[0].data),
      );
    } catch (error) {
      outcome = 'refused';
      debugLog(`Unsent write to ${path} refused: ${String(error)}`);
    }
    await this.forget(path);
    return outcome;
  }

  /** The entry's writes as a batch of this run's Firestore; throws for an unreadable entry. */
  private batchOf(db: Firestore, entry: OutboxEntry): WriteBatch {
    const batch = writeBatch(db);
    for (const write of entry.writes) {
      const reference = doc(db, write.path);
      const data = decodeMap(db, write.data);
      if (write.op === 'set') batch.set(reference, data);
      else batch.update(reference, data);
    }
    return batch;
  }

  private async forget(path: string): Promise<void> {
    await this.change((stored) => stored.filter((entry) => createdPath(entry) !== path));
    this.inFlight.delete(path);
  }

  /**
   * Replaces the stored list by what `edit` makes of it and gives the result. A store that cannot
   * be read or written costs only the keeping: the writes themselves go on.
   */
  private change(edit: (stored: OutboxEntry[]) => OutboxEntry[]): Promise<OutboxEntry[]> {
    const changed = this.changes.then(async () => {
      const stored = await this.read();
      const edited = edit(stored);
      if (edited !== stored) await this.write(edited);
      return edited;
    });
    this.changes = changed.catch((error: unknown) => {
      debugLog(`Error keeping unsent writes: ${String(error)}`);
    });
    return changed.catch(() => []);
  }

  private async read(): Promise<OutboxEntry[]> {
    const value = await readStoredJson(this.storage, OUTBOX_KEY);
    return Array.isArray(value) ? value.filter(isOutboxEntry) : [];
  }

  private write(entries: OutboxEntry[]): Promise<void> {
    return entries.length === 0
      ? this.storage.removeItem(OUTBOX_KEY)
      : this.storage.setItem(OUTBOX_KEY, JSON.stringify(entries));
  }
}
