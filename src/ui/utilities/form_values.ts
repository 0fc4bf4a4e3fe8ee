import type { AppRootActions } from './app_root_context';
import type { ThemeMode } from '../theme/theme_mode';

export { dateTimeFormat } from './relative_time';

/** The current local date and time. */
export function getCurrentTimestamp(): Date {
  return new Date();
}

/** The current text of a text field's controller; the empty text when it has none yet. */
export function text(controller: { readonly text: string } | null | undefined): string {
  return controller?.text ?? '';
}

function isHighSurrogate(codeUnit: number): boolean {
  return codeUnit >= 0xd800 && codeUnit <= 0xdbff;
}

/**
 * A text longer than `maxChars` UTF-16 code units is cut to that length and `replacement` is
 * appended. A cut that would fall between the two halves of a surrogate pair (an emoji, say)
 * keeps the whole pair out instead, so the result never ends in half a character.
 */
export function maybeHandleOverflow(value: string, maxChars: number, replacement = ''): string {
  if (value.length <= maxChars) return value;
  const end =
    maxChars > 0 && isHighSurrogate(value.charCodeAt(maxChars - 1)) ? maxChars - 1 : maxChars;
  return value.slice(0, end) + replacement;
}

/** A new map without the entries whose value is absent, in the same order. */
export function withoutNulls<M extends Readonly<Record<string, unknown>>>(
  map: M,
): { [K in keyof M]?: NonNullable<M[K]> } {
  const result: { [K in keyof M]?: NonNullable<M[K]> } = {};
  for (const key of Object.keys(map) as (keyof M & string)[]) {
    const value = map[key];
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}

/** Switches the whole app to `language` ("ru", "en", "ko") and remembers the choice. */
export function setAppLanguage(root: AppRootActions, language: string): void {
  root.setLocale(language);
}

/** Switches the whole app to the theme `mode` and remembers the choice. */
export function setDarkModeSetting(root: AppRootActions, mode: ThemeMode): void {
  root.setThemeMode(mode);
}

// Kept as public surface for other callers, as a set: nothing in the app calls these list helpers
// (README, "Public surface").

/** The items with `separator` between each two neighbours, none before the first or after the last. */
export function divide<T>(items: readonly T[], separator: T): T[] {
  return items.flatMap((item, index) => (index === 0 ? [item] : [separator, item]));
}

export function addToStart<T>(items: readonly T[], item: T): T[] {
  return [item, ...items];
}

export function addToEnd<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

/** The list framed by the same item at both ends. */
export function around<T>(items: readonly T[], item: T): T[] {
  return addToEnd(addToStart(items, item), item);
}

/** (index, item) pairs, the index counted from 0. */
export function enumerate<T>(items: readonly T[]): [number, T][] {
  return items.map((item, index) => [index, item]);
}
