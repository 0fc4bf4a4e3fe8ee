/*
 * Pins the wording of dateTimeFormat in Russian, English and Korean against a fixed present
 * moment. Tables walk through the thresholds at which the phrase changes, then future moments,
 * then the Russian plural forms. The remaining cases cover the language fallback, an invalid date
 * and the default present moment.
 */
import { describe, expect, it } from 'vitest';

import { dateTimeFormat } from './relative_time';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A fixed moment makes thresholds exact to the millisecond; with the real clock, a case such as 45
 * seconds less 1 ms could slip over its limit.
 */
const now = new Date('2024-06-15T12:00:00Z');

/** The text for a moment `elapsedMs` before `now` (after it, when negative). */
function ago(elapsedMs: number, language: string): string {
  // Subtracting a negative elapsed time gives a date after now, which is how the future cases are
  // made.
  return dateTimeFormat(new Date(now.getTime() - elapsedMs), language, now);
}

describe('dateTimeFormat', () => {
  // Counts are rounded after the rule is chosen, so a number can reach the next limit: 44.5
  // minutes is below 45 and gives "45 minutes", while 45 minutes itself gives "about an hour".
  // Likewise 364 days is still under a year, and 364 / 30 = 12.13 gives 12 months.
  it.each([
    // Each rule's threshold, just below it and at it.
    [0, 'минуту назад', 'a moment ago', '방금 전'],
    [30 * SECOND, 'минуту назад', 'a moment ago', '방금 전'],
    [45 * SECOND - 1, 'минуту назад', 'a moment ago', '방금 전'],
    [45 * SECOND, 'минуту назад', 'a minute ago', '약 1분 전'],
    [90 * SECOND - 1, 'минуту назад', 'a minute ago', '약 1분 전'],
    [90 * SECOND, '2 минуты назад', '2 minutes ago', '2분 전'],
    [44 * MINUTE, '44 минуты назад', '44 minutes ago', '44분 전'],
    [44.5 * MINUTE, '45 минут назад', '45 minutes ago', '45분 전'],
    [45 * MINUTE, 'час назад', 'about an hour ago', '약 1시간 전'],
    [90 * MINUTE - 1, 'час назад', 'about an hour ago', '약 1시간 전'],
    [90 * MINUTE, '2 часа назад', '2 hours ago', '2시간 전'],
    [23.5 * HOUR, '24 часа назад', '24 hours ago', '24시간 전'],
    [24 * HOUR, 'день назад', 'a day ago', '약 1일 전'],
    [48 * HOUR - 1, 'день назад', 'a day ago', '약 1일 전'],
    [48 * HOUR, '2 дня назад', '2 days ago', '2일 전'],
    [29.5 * DAY, '30 дней назад', '30 days ago', '30일 전'],
    [30 * DAY, 'месяц назад', 'about a month ago', '약 1달 전'],
    [60 * DAY - 1, 'месяц назад', 'about a month ago', '약 1달 전'],
    [60 * DAY, '2 месяца назад', '2 months ago', '2달 전'],
    [364 * DAY, '12 месяцев назад', '12 months ago', '12달 전'],
    [365 * DAY, 'год назад', 'about a year ago', '약 1년 전'],
    [730 * DAY - 1, 'год назад', 'about a year ago', '약 1년 전'],
    [730 * DAY, '2 года назад', '2 years ago', '2년 전'],
  ])('%d ms ago', (elapsedMs, ru, en, ko) => {
    expect([ago(elapsedMs, 'ru'), ago(elapsedMs, 'en'), ago(elapsedMs, 'ko')]).toEqual([
      ru,
      en,
      ko,
    ]);
  });

  // The size of the gap picks the same phrase as in the past; just the words around it change.
  // Russian puts a word in front, English one behind, and Korean both.
  it.each([
    [30 * SECOND, 'через минуту', 'a moment from now', '지금부터 방금 후'],
    [2 * HOUR, 'через 2 часа', '2 hours from now', '지금부터 2시간 후'],
    [21 * DAY, 'через 21 день', '21 days from now', '지금부터 21일 후'],
  ])('%d ms from now', (aheadMs, ru, en, ko) => {
    expect([ago(-aheadMs, 'ru'), ago(-aheadMs, 'en'), ago(-aheadMs, 'ko')]).toEqual([ru, en, ko]);
  });

  // The tens matter as well as the last digit: 101 leaves 1 modulo 100 and takes the singular
  // form, whereas 111 leaves 11 and takes the form for many. Months count as 30 days and years as
  // 365, so the products here give whole numbers.
  it.each([
    // Minutes: r10 = 1 except 11, r10 in 2..4 except 12..14, all else.
    [2 * MINUTE, '2 минуты назад'],
    [5 * MINUTE, '5 минут назад'],
    [11 * MINUTE, '11 минут назад'],
    [12 * MINUTE, '12 минут назад'],
    [14 * MINUTE, '14 минут назад'],
    [21 * MINUTE, '21 минуту назад'],
    [22 * MINUTE, '22 минуты назад'],
    [25 * MINUTE, '25 минут назад'],
    [31 * MINUTE, '31 минуту назад'],
    [5 * HOUR, '5 часов назад'],
    [11 * HOUR, '11 часов назад'],
    [21 * HOUR, '21 час назад'],
    [22 * HOUR, '22 часа назад'],
    [5 * DAY, '5 дней назад'],
    [11 * DAY, '11 дней назад'],
    [21 * DAY, '21 день назад'],
    [22 * DAY, '22 дня назад'],
    [25 * DAY, '25 дней назад'],
    [5 * 30 * DAY, '5 месяцев назад'],
    [11 * 30 * DAY, '11 месяцев назад'],
    [5 * 365 * DAY, '5 лет назад'],
    [11 * 365 * DAY, '11 лет назад'],
    [21 * 365 * DAY, '21 год назад'],
    [22 * 365 * DAY, '22 года назад'],
    [101 * 365 * DAY, '101 год назад'],
    [111 * 365 * DAY, '111 лет назад'],
    [112 * 365 * DAY, '112 лет назад'],
  ])('Russian number form for %d ms', (elapsedMs, expected) => {
    expect(ago(elapsedMs, 'ru')).toBe(expected);
  });

  it('speaks Russian for a language it has no words for, and nothing for an invalid date', () => {
    expect(ago(5 * MINUTE, 'de')).toBe('5 минут назад');
    // A plain object used as the table would find its inherited "constructor" here; the Map finds
    // nothing and falls back to Russian.
    expect(ago(5 * MINUTE, 'constructor')).toBe('5 минут назад');
    expect(dateTimeFormat(new Date(Number.NaN), 'en', now)).toBe('');
  });

  it('measures from the present moment by default', () => {
    // The clock is read again inside the call, so slightly more than 5 minutes have elapsed;
    // rounding absorbs any delay under 30 seconds.
    expect(dateTimeFormat(new Date(Date.now() - 5 * MINUTE), 'ko')).toBe('5분 전');
  });
});
