import { snackMessenger } from '../controls/snack_messenger';

/**
 * Empties the snack queue and gives the texts it held: the message on screen first, then those
 * waiting behind it, in order.
 */
export function snackTexts(): string[] {
  const texts: string[] = [];
  while (snackMessenger.current) {
    texts.push(snackMessenger.current.text);
    snackMessenger.hideCurrent();
  }
  return texts;
}

/** Empties the snack queue, so that a test does not see the messages of the one before. */
export function clearSnacks(): void {
  snackTexts();
}
