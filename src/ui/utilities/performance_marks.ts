/**
 * Named points of the start-up, for the benchmark to read from the browser's performance
 * timeline. Where the platform has no timeline this does nothing.
 */
export function markPerformance(name: string): void {
  globalThis.performance?.mark?.(name);
}
