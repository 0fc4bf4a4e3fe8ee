import { describe, expect, it } from 'vitest';

import { canvasFont, fitFontSize, getTextWidth } from './text_fit';

/** A font whose every character is 0.6 of its size wide, like a typical sans-serif letter. */
const measureLabel = (characters: number) => (fontSize: number) => characters * fontSize * 0.6;

describe('fitting a button label on one line', () => {
  it.each([
    // characters, base size, room, expected size
    [10, 16, 200, 16], // fits as it is
    [10, 16, 90, 15], // 10 × 15 × 0.6 = 90: one step down is enough
    [10, 16, 75, 12], // 10 × 12 × 0.6 = 72: shrinks to the smallest size
    [40, 16, 75, 12], // not even size 12 fits: stays at 12, to be cut with an ellipsis
    [10, 11, 10, 11], // a style already below 12 is never made larger or smaller
  ])('%s characters at size %s in %s px: size %s', (characters, base, room, expected) => {
    expect(fitFontSize(base, room, measureLabel(characters))).toBe(expected);
  });

  it('keeps the size when the text cannot be measured', () => {
    expect(fitFontSize(16, 10, () => undefined)).toBe(16);
  });

  it('has no width for an absent text', () => {
    expect(getTextWidth(undefined, { fontSize: 14 })).toBeUndefined();
  });
});

describe('the font a label is measured in', () => {
  it.each([
    [
      { fontFamily: 'Outfit_600SemiBold, sans-serif', fontSize: 22, fontWeight: '600' as const },
      'normal 600 22px "Outfit_600SemiBold", sans-serif',
    ],
    [
      {
        fontFamily: '"Open Sans", Manrope_700Bold,system-ui',
        fontSize: 16,
        fontStyle: 'italic' as const,
      },
      'italic normal 16px "Open Sans", "Manrope_700Bold", system-ui',
    ],
    [{ fontFamily: 'Manrope_500Medium' }, 'normal normal 14px "Manrope_500Medium"'],
    [{ fontSize: 12 }, 'normal normal 12px sans-serif'],
  ])('for %o is %j', (style, font) => {
    expect(canvasFont(style)).toBe(font);
  });
});
