/**
 * Texts from the shared documents, made safe to print on the moderator's terminal. Anybody can
 * write them: a tab or a line break would forge a row of a listing, and an escape sequence could
 * clear or rewrite the screen. Every control character (C0, DEL, C1), the line and paragraph
 * separators and the marks that reorder text on screen print as visible escapes instead, and so
 * does the backslash, so that an escape always stands for what was stored.
 */
const UNPRINTABLE =
  /[\\\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

const NAMED: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  '\t': '\\t',
  '\n': '\\n',
  '\r': '\\r',
};

function escapeOf(character: string): string {
  const named = NAMED[character];
  if (named) return named;
  const code = character.charCodeAt(0);
  return code <= 0xff
    ? `\\x${code.toString(16).padStart(2, '0')}`
    : `\\u${code.toString(16).padStart(4, '0')}`;
}

export function printable(text: string): string {
  return text.replace(UNPRINTABLE, escapeOf);
}
