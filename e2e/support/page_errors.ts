import type { BrowserContext } from 'playwright-core';

/**
 * What the app reported as an error in the browser during the running flow: a console error
 * (the development build draws each as a red toast over the screen) or an uncaught exception.
 * A flow that makes a fault on purpose names the errors it expects from it.
 */
const seen: string[] = [];
let expected: RegExp[] = [];

export function watchPageErrors(context: BrowserContext): void {
  context.on('console', (message) => {
    if (message.type() === 'error') seen.push(`console error: ${message.text()}`);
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
