import type { Localizations, TextKey } from '../../ui/texts/internationalization';

// The states the agency usually writes, by their stored text, with the key of their label.
const STATE_KEYS: Readonly<Record<string, TextKey>> = {
  'На рассмотрении': 'ost0revw',
  'В работе': 'ost0work',
  Одобрено: 'ost0appr',
  Отклонено: 'ost0decl',
  Выполнено: 'ost0done',
};

/**
 * A request's state as the reader sees it: a state the agency usually writes in the reader's
 * language, any other text exactly as the agency wrote it. The stored text never changes.
 */
export function orderStateLabel(state: string, localizations: Localizations): string {
  const key = Object.hasOwn(STATE_KEYS, state) ? STATE_KEYS[state] : undefined;
  return key === undefined ? state : localizations.getText(key) || state;
}
