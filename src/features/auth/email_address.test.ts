/*
 * Pins down which typed addresses `isEmailAddress` accepts, including non-Latin ones and one with
 * spaces around it, which the check trims.
 */
import { describe, expect, it } from 'vitest';

import { isEmailAddress } from './email_address';

describe('an e-mail address as typed', () => {
  it.each(['anna@example.com', 'a.b+c@mail.example.co.kr', 'иван@пример.рф', ' x@y.io '])(
    'takes %j',
    (typed) => expect(isEmailAddress(typed)).toBe(true),
  );

  // The first item of each row only completes the test's title; the second is checked.
  it.each([
    ['an inner space', 'anna @example.com'],
    ['a space in the domain', 'anna@exa mple.com'],
    ['no domain', 'anna@'],
    ['a domain without a dot', 'anna@localhost'],
    ['no name', '@example.com'],
    ['two at signs', 'anna@@example.com'],
    ['an empty domain part', 'anna@example..com'],
    ['nothing', ''],
  ])('refuses an address with %s', (_case, typed) => expect(isEmailAddress(typed)).toBe(false));
});
