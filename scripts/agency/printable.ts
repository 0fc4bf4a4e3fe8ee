/**
 * Texts from the shared documents, made safe to print on the moderator's terminal. Anybody can
 * write them: a tab or a line break would forge a row of a listing, and an escape sequence could
 * clear or rewrite the screen. Every control character (C0, DEL, C1), the line and paragraph
 * separators, the marks that reorder text on screen, and the characters that show as nothing
 * (zero-width spaces and joiners, the word joiner and invisible operators, the byte-order mark,
 * the tag characters) print as visible escapes instead, so that two texts that print alike are
 * alike; and so does the backslash, so that an escape always stands for what was stored.
 */
const UNPRINTABLE =
  /[\\\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028\u2029\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff\u{e0000}-\u{e007f}]/gu;

const NAMED: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  '\t': '\\t',
  '\n': '\\n',
  '\r': '\\r',
};

function escapeOf(character: string): string {
  const named = NAMED[character];
  if (named) return named;
  const code = character.codePointAt(0) ?? 0;
  if (code <= 0xff) return `\\x${code.toString(16).padStart(2, '0')}`;
  if (code <= 0xffff) return `\\u${code.toString(16).padStart(4, '0')}`;
  return `\\u{${code.toString(16)}}`;
}

export function printable(text: string): string {
  return text.replace(UNPRINTABLE, escapeOf);
}
