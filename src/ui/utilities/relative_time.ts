/** The words of one language for "how long ago" (or "how long from now") a moment is. */
type RelativeTimeMessages = {
  prefixAgo: string;
  suffixAgo: string;
  prefixFromNow: string;
  suffixFromNow: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes(n: number): string;
  aboutAnHour: string;
  hours(n: number): string;
  aDay: string;
  days(n: number): string;
  aboutAMonth: string;
  months(n: number): string;
  aboutAYear: string;
  years(n: number): string;
};

type RussianForms = { one: string; few: string; many: string };

/** Russian chooses among three noun forms by the last one or two digits of the number. */
function russianForm(n: number, forms: RussianForms): string {
  const r10 = n % 10;
  const r100 = n % 100;
  if (r10 === 1 && r100 !== 11) return forms.one;
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return forms.few;
  return forms.many;
}

function russianCount(forms: RussianForms): (n: number) => string {
  return (n) => `${n} ${russianForm(n, forms)}`;
}

const ru: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: 'назад',
  prefixFromNow: 'через',
  suffixFromNow: '',
  lessThanOneMinute: 'минуту',
  aboutAMinute: 'минуту',
  minutes: russianCount({ one: 'минуту', few: 'минуты', many: 'минут' }),
  aboutAnHour: 'час',
  hours: russianCount({ one: 'час', few: 'часа', many: 'часов' }),
  aDay: 'день',
  days: russianCount({ one: 'день', few: 'дня', many: 'дней' }),
  aboutAMonth: 'месяц',
  months: russianCount({ one: 'месяц', few: 'месяца', many: 'месяцев' }),
  aboutAYear: 'год',
  years: russianCount({ one: 'год', few: 'года', many: 'лет' }),
};

const en: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: 'ago',
  prefixFromNow: '',
  suffixFromNow: 'from now',
  lessThanOneMinute: 'a moment',
  aboutAMinute: 'a minute',
  minutes: (n) => `${n} minutes`,
  aboutAnHour: 'about an hour',
  hours: (n) => `${n} hours`,
  aDay: 'a day',
  days: (n) => `${n} days`,
  aboutAMonth: 'about a month',
  months: (n) => `${n} months`,
  aboutAYear: 'about a year',
  years: (n) => `${n} years`,
};

const ko: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: '전',
  prefixFromNow: '지금부터',
  suffixFromNow: '후',
  lessThanOneMinute: '방금',
  aboutAMinute: '약 1분',
  minutes: (n) => `${n}분`,
  aboutAnHour: '약 1시간',
  hours: (n) => `${n}시간`,
  aDay: '약 1일',
  days: (n) => `${n}일`,
  aboutAMonth: '약 1달',
  months: (n) => `${n}달`,
  aboutAYear: '약 1년',
  years: (n) => `${n}년`,
};

const messagesByLanguage: ReadonlyMap<string, RelativeTimeMessages> = new Map([
  ['ru', ru],
  ['en', en],
  ['ko', ko],
]);

function phrase(messages: RelativeTimeMessages, elapsedMs: number): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  // The quantities are never negative here, so rounding half up is rounding away from zero.
  const nearest = Math.round;
  if (seconds < 45) return messages.lessThanOneMinute;
  if (seconds < 90) return messages.aboutAMinute;
  if (minutes < 45) return messages.minutes(nearest(minutes));
  if (minutes < 90) return messages.aboutAnHour;
  if (hours < 24) return messages.hours(nearest(hours));
  if (hours < 48) return messages.aDay;
  if (days < 30) return messages.days(nearest(days));
  if (days < 60) return messages.aboutAMonth;
  if (days < 365) return messages.months(nearest(days / 30));
  if (days / 365 < 2) return messages.aboutAYear;
  return messages.years(nearest(days / 365));
}

/**
 * How long ago `dateTime` was ("5 минут назад", "3 hours ago", "5분 전"), or how long until it
 * comes for a moment in the future ("через 2 часа"), in "ru", "en" or "ko"; any other language
 * gets Russian, the app's fallback language. An invalid date gives the empty text rather than
 * "NaN" words.
 */
export function dateTimeFormat(dateTime: Date, language: string, now: Date = new Date()): string {
  const elapsedMs = now.getTime() - dateTime.getTime();
  if (Number.isNaN(elapsedMs)) return '';
  const messages = messagesByLanguage.get(language) ?? ru;
  const inFuture = elapsedMs < 0;
  const words = [
    inFuture ? messages.prefixFromNow : messages.prefixAgo,
    phrase(messages, Math.abs(elapsedMs)),
    inFuture ? messages.suffixFromNow : messages.suffixAgo,
  ];
  return words.filter((word) => word !== '').join(' ');
}
