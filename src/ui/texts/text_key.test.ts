import { describe, expect, it } from 'vitest';

import { Localizations, type TextKey } from './internationalization';

// The typecheck runs over this file: each `@ts-expect-error` fails it should the line below
// ever be accepted.
describe('text keys', () => {
  const texts = new Localizations('ru');

  it('are the keys of the table, and a misspelled one does not typecheck', () => {
    const key: TextKey = 't39u5i2w';
    expect(texts.getText(key)).not.toBe('');
    // @ts-expect-error 't39u5i2x' is not a key of the table
    expect(texts.getText('t39u5i2x')).toBe('');
    // @ts-expect-error neither is any plain string
    const typed: TextKey = String(key);
    expect(typed).toBe(key);
  });
});
