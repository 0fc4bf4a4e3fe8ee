function isHighSurrogate(codeUnit: number): boolean {
  return codeUnit >= 0xd800 && codeUnit <= 0xdbff;
}

/**
 * A text longer than `maxChars` UTF-16 code units is cut to that length and `ellipsis` is
 * appended. A cut that would fall between the two halves of a surrogate pair (an emoji, say)
 * keeps the whole pair out instead, so the result never ends in half a character.
 */
export function truncateText(value: string, maxChars: number, ellipsis = ''): string {
  if (value.length <= maxChars) return value;
  const end =
    maxChars > 0 && isHighSurrogate(value.charCodeAt(maxChars - 1)) ? maxChars - 1 : maxChars;
  return value.slice(0, end) + ellipsis;
}
