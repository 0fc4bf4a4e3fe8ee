import type { BrowserContext } from 'playwright-core';

/**
 * What the app reported as an error in the browser during the running flow: a console error
 * (the development build draws each as a red toast over the screen) or an uncaught exception.
 * A flow that makes a fault on purpose names the errors it expects from it.
 */
const seen: string[] = [];
let expected: RegExp[] = [];

// The browser's own note of a request that failed or was answered with an error status: the
// flows that cut the connection or stop an emulator make them on purpose, and what the app does
// about them is what those flows check.
const FAILED_REQUEST = /^Failed to load resource: /;

export function watchPageErrors(context: BrowserContext): void {
  context.on('console', (message) => {
    if (message.type() === 'error' && !FAILED_REQUEST.test(message.text())) {
      seen.push(`console error: ${message.text()}`);
    }
  });
  context.on('weberror', (error) => seen.push(`uncaught: ${error.error().message}`));
}

/** Errors the running flow provokes itself (an emulator stopped, a refused write). */
export function expectPageErrors(...patterns: RegExp[]): void {
  expected.push(...patterns);
}

/** The errors seen since the last call that the flow did not expect; starts the next flow. */
export function takeUnexpectedPageErrors(): string[] {
  const unexpected = seen.filter((error) => !expected.some((pattern) => pattern.test(error)));
  seen.length = 0;
  expected = [];
  return unexpected;
}
