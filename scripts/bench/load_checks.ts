/**
 * Whether a chat of the load scenario holds, and shows, each message exactly once and in order.
 * Every message of the scenario carries a token naming its sender and its place among that
 * sender's messages ("u3m12": user 3's twelfth; "a3n2": the moderator's second answer in chat
 * 3), so a chat's messages can be told apart and their sending order known from the text alone.
 */

const TOKEN = /\b(?:u\d+m\d+|a\d+n\d+)\b/;

/** The scenario's token in a message's text, if it has one. */
export function tokenIn(text: string): string | undefined {
  return TOKEN.exec(text)?.[0];
}

/** Who sent the token's message, and its place among that sender's messages in the chat. */
function senderAndPlace(token: string): { sender: string; place: number } {
  const [, sender, place] = /^([ua]\d+)[mn](\d+)$/.exec(token) ?? [];
  return { sender, place: Number(place) };
}

/** One stored message: its token and its stored time (undefined while the store has none). */
export type StoredMessage = { token: string; time: number | undefined };

export type ChatVerdict = {
  /** What was checked, oldest first. */
  seen: readonly string[];
  /** Sent (or stored) messages missing from what is checked. */
  missing: string[];
  /** Messages there more than once. */
  duplicated: string[];
  /** Messages there that were not stored (or not sent). */
  unexpected: string[];
  /** Pairs that stand against their sender's order or the stored times: "later before earlier". */
  outOfOrder: string[];
};

export const isSound = (verdict: ChatVerdict): boolean =>
  verdict.missing.length +
    verdict.duplicated.length +
    verdict.unexpected.length +
    verdict.outOfOrder.length ===
  0;

function counted(tokens: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const token of tokens) counts.set(token, (counts.get(token) ?? 0) + 1);
  return counts;
}

/**
 * Compares a sequence of tokens, oldest first (`seen`), with the ones it should hold
 * (`expected`): each once, each sender's in their sending order, and, where `times` gives the
 * stored time of each, never a later stored time before an earlier one.
 */
export function compareSequence(
  seen: readonly string[],
  expected: readonly string[],
  times?: ReadonlyMap<string, number | undefined>,
): ChatVerdict {
  const counts = counted(seen);
  const wanted = new Set(expected);
  const outOfOrder: string[] = [];
  const lastPlace = new Map<string, { place: number; token: string }>();
  let latest: { time: number; token: string } | undefined;
  for (const token of new Set(seen)) {
    const { sender, place } = senderAndPlace(token);
    const before = lastPlace.get(sender);
    if (before && before.place > place) outOfOrder.push(`${before.token} before ${token}`);
    lastPlace.set(sender, { place, token });
    const time = times?.get(token);
    if (time === undefined) continue;
    if (latest && latest.time > time) outOfOrder.push(`${latest.token} before ${token}`);
    if (!latest || time >= latest.time) latest = { time, token };
  }
  return {
    seen,
    missing: expected.filter((token) => !counts.has(token)),
    duplicated: [...counts].filter(([, count]) => count > 1).map(([token]) => token),
    unexpected: [...counts.keys()].filter((token) => !wanted.has(token)),
    outOfOrder,
  };
}

/**
 * The stored messages of a chat, oldest first as the app lists them, against what was sent:
 * `sent` every token sent into the chat.
 */
export function checkStored(stored: readonly StoredMessage[], sent: readonly string[]) {
  return compareSequence(
    stored.map((message) => message.token),
    sent,
  );
}

/** What a screen shows of a chat, oldest first, against what is stored. */
export function checkShown(shown: readonly string[], stored: readonly StoredMessage[]) {
  const times = new Map(stored.map((message) => [message.token, message.time]));
  return compareSequence(
    shown,
    stored.map((message) => message.token),
    times,
  );
}

/** A verdict in a few words, for the faults listed after the figures. */
export function describeVerdict(verdict: ChatVerdict): string {
  const parts: string[] = [];
  const list = (name: string, items: string[]) => {
    if (items.length > 0) parts.push(`${name}: ${items.slice(0, 6).join(', ')}`);
  };
  list('missing', verdict.missing);
  list('twice', verdict.duplicated);
  list('not stored', verdict.unexpected);
  list('out of order', verdict.outOfOrder);
  parts.push(`there: ${verdict.seen.join(' ') || 'nothing'}`);
  return parts.join('; ');
}
