type DebugSink = (line: string) => void;

let sink: DebugSink = (line) => console.log(line);

/** Diagnostic lines (failing queries, undecodable parameters); plain, without level or time. */
export function debugLog(line: string): void {
  sink(line);
}

/** Sends the diagnostic lines elsewhere, for tests that check them; returns the undo. */
export function captureDebugLog(capture: DebugSink): () => void {
  const previous = sink;
  sink = capture;
  return () => {
    sink = previous;
  };
}
