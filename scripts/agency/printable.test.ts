import { describe, expect, it } from 'vitest';

import { printable } from './printable';

describe('printable', () => {
  // Each of these would show as nothing, so that two different texts print alike.
  it.each([
    ['a zero-width space', 'ad\u200bmin', 'ad\\u200bmin'],
    ['zero-width joiners', 'a\u200cb\u200dc', 'a\\u200cb\\u200dc'],
    [
      'a word joiner and invisible operators',
      '\u2060x\u2061\u2062\u2063\u2064',
      '\\u2060x\\u2061\\u2062\\u2063\\u2064',
    ],
    ['a byte-order mark', '\ufeffCamry', '\\ufeffCamry'],
    ['tag characters', 'Kia\u{e0041}\u{e007f}\u{e0000}', 'Kia\\u{e0041}\\u{e007f}\\u{e0000}'],
    ['a right-to-left mark, kept escaped', '\u200fx', '\\u200fx'],
  ])('escapes %s', (_what, text, printed) => {
    expect(printable(text)).toBe(printed);
  });

  it('leaves visible text alone, emoji and other scripts included', () => {
    for (const text of ['Одобрено', '기아 K5', 'Camry 🚗', 'a\u00e9\u0301', '👩‍💻']) {
      // A joiner inside an emoji sequence is shown escaped too; the rest stays.
      expect(printable(text)).toBe(text.replace('\u200d', '\\u200d'));
    }
  });
});
