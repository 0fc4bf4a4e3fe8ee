/** What the order of a chat's messages depends on. */
type TimedMessage = { readonly timeStamp: Date | undefined };

function timeOf(message: TimedMessage): number | undefined {
  const time = message.timeStamp?.getTime();
  return time === undefined || Number.isNaN(time) ? undefined : time;
}

/**
 * The messages newest first. Messages without a time (written by some other client) are kept,
 * after all the others, in the order given; so are messages of the same time.
 */
export function newestFirst<T extends TimedMessage>(messages: readonly T[]): T[] {
  return [...messages].sort((a, b) => {
    const timeA = timeOf(a);
    const timeB = timeOf(b);
    if (timeA === undefined || timeB === undefined) {
      return (timeA === undefined ? 1 : 0) - (timeB === undefined ? 1 : 0);
    }
    return timeB - timeA;
  });
}
