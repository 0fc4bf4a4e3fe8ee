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
