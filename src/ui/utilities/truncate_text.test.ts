import { describe, expect, it } from 'vitest';

import { truncateText } from './truncate_text';

describe('truncateText', () => {
  const fifty = 'а'.repeat(50);

  it.each([
    ['', ''],
    [fifty, fifty],
    [`${fifty}b`, `${fifty}…`],
    [`${fifty}${'c'.repeat(100)}`, `${fifty}…`],
    // An emoji straddling the cut is left out whole rather than split in half.
    [`${'x'.repeat(49)}😀y`, `${'x'.repeat(49)}…`],
    [`${'x'.repeat(48)}😀y`, `${'x'.repeat(48)}😀…`],
  ])('%j', (input, expected) => {
    expect(truncateText(input, 50, '…')).toBe(expected);
  });

  it('appends nothing when no ellipsis is given', () => {
    expect(truncateText('abcdef', 3)).toBe('abc');
  });
});
