/** What the order of a chat's messages depends on. */
type TimedMessage = {
  readonly timeStamp: Date | undefined;
  /** The part of the time finer than `timeStamp` holds, in nanoseconds. */
  readonly timeStampNanos?: number;
  /** The sender's own count of its sends: orders two messages of the same time. */
  readonly sendOrder?: number;
};

function timeOf(message: TimedMessage): number | undefined {
  const time = message.timeStamp?.getTime();
  return time === undefined || Number.isNaN(time) ? undefined : time;
}

/**
 * The messages newest first: by the store's time, and two of the same time (sent in the same
 * instant, or in the same millisecond where the time has no finer part) by the senders' count of
 * their sends. Messages without a time (written by some other client) are kept, after all the
 * others, in the order given; so are messages that nothing tells apart.
 */
export function newestFirst<T extends TimedMessage>(messages: readonly T[]): T[] {
  return [...messages].sort((a, b) => {
    const timeA = timeOf(a);
    const timeB = timeOf(b);
    if (timeA === undefined || timeB === undefined) {
      return (timeA === undefined ? 1 : 0) - (timeB === undefined ? 1 : 0);
    }
    return (
      timeB - timeA ||
      (b.timeStampNanos ?? 0) - (a.timeStampNanos ?? 0) ||
      (b.sendOrder ?? 0) - (a.sendOrder ?? 0)
    );
  });
}

/**
 * `newestFirst` messages with each sender's own messages in the order that sender sent them:
 * where a later send landed first (an earlier one was retried, or waited offline), the sender's
 * messages swap places among the places they hold, and everybody else's stay where the store's
 * time puts them. Messages without a count keep their place.
 */
export function inSendersOrder<T extends TimedMessage>(
  newest: readonly T[],
  senderOf: (message: T) => string | undefined,
): T[] {
  const placesBySender = new Map<string, number[]>();
  newest.forEach((message, place) => {
    const sender = senderOf(message);
    if (sender === undefined || message.sendOrder === undefined) return;
    placesBySender.set(sender, [...(placesBySender.get(sender) ?? []), place]);
  });
  const ordered = [...newest];
  for (const places of placesBySender.values()) {
    const sent = places
      .map((place) => newest[place])
      .sort((a, b) => (b.sendOrder ?? 0) - (a.sendOrder ?? 0));
    places.forEach((place, index) => (ordered[place] = sent[index]));
  }
  return ordered;
}
