/*
 * Pins `orderStateLabel` from both sides: exact matches of the usual states are translated, and
 * everything else passes through untouched.
 */
import { describe, expect, it } from 'vitest';

import { Localizations } from '../../ui/texts/internationalization';
import { orderStateLabel } from './order_state_label';

describe('a request state as the reader sees it', () => {
  it.each([
    ['На рассмотрении', 'Under review', '검토 중'],
    ['В работе', 'In progress', '진행 중'],
    ['Одобрено', 'Approved', '승인됨'],
    ['Отклонено', 'Declined', '거절됨'],
    ['Выполнено', 'Completed', '완료됨'],
  ])('names the usual state %s in each language', (stored, en, ko) => {
    // Russian readers must get the stored text itself, letter for letter.
    expect(orderStateLabel(stored, new Localizations('ru'))).toBe(stored);
    expect(orderStateLabel(stored, new Localizations('en'))).toBe(en);
    expect(orderStateLabel(stored, new Localizations('ko'))).toBe(ko);
  });

  // Matching is exact, so a lower-case letter or leading space makes a text unknown; `toString`
  // and `__proto__` would find inherited members if the lookup did not check own keys.
  it.each(['Машина в пути', 'одобрено', ' Одобрено', '', 'toString', '__proto__'])(
    'shows any other text %j exactly as the agency wrote it',
    (stored) => {
      for (const language of ['ru', 'en', 'ko']) {
        expect(orderStateLabel(stored, new Localizations(language))).toBe(stored);
      }
    },
  );
});
