/*
 * Checks how the form's typed texts become filed numbers or refusals. Each table case overrides
 * one field of an otherwise valid form and reads it against a fixed date; the last test covers the
 * filter applied to capacity text before any reading.
 */
import { describe, expect, it } from 'vitest';

import { decimalText, readOrderForm, type OrderFormTexts } from './order_form_reading';

/**
 * Fixes the latest accepted year at 2026 + 1 = 2027, whatever day the tests run; a mid-year date
 * gives 2026 in every time zone.
 */
const NOW = new Date('2026-06-01T12:00:00Z');

/**
 * Empty number fields read as valid, so only the overridden one can fail.
 */
function form(overrides: Partial<OrderFormTexts>): OrderFormTexts {
  return {
    carmodel: 'Kia Rio',
    carYear: '',
    mileage: '',
    engineType: 'Бензин',
    engineCapacity: '',
    bodyColor: '',
    photoList: [],
    ...overrides,
  };
}

describe('the new request form as read on submit', () => {
  it.each([
    ['1.6', 1.6],
    ['1,6', 1.6],
    ['12,5', 12.5],
    [' 2 ', 2],
    ['0.9', 0.9],
  ])('files the engine capacity %j as %d', (typed, value) => {
    const reading = readOrderForm(form({ engineCapacity: typed }), NOW);
    expect(reading).toMatchObject({ valid: true, fields: { engineCapacity: value } });
  });

  // Digits must stand on both sides of a separator, so '.5' and '1.' fail although Number() would
  // take them.
  it.each(['1.6.2', '1,6,', '.5', '1.', '1.,6', ','])(
    'refuses the engine capacity %j rather than guess a number',
    (typed) => {
      expect(readOrderForm(form({ engineCapacity: typed }), NOW)).toEqual({
        valid: false,
        invalidFields: ['engineCapacity'],
      });
    },
  );

  it.each([
    ['carYear', '0000'],
    ['carYear', '99999'],
    ['carYear', '1309'],
    ['carYear', '1899'],
    ['carYear', '2028'],
    ['mileage', '2000001'],
    ['mileage', '99999999999999999999'],
  ] as const)('refuses %s %j, out of what a car can have', (field, typed) => {
    expect(readOrderForm(form({ [field]: typed }), NOW)).toEqual({
      valid: false,
      invalidFields: [field],
    });
  });

  // Both bounds are inclusive, and a typed '0' files 0 rather than counting as empty.
  it.each([
    ['carYear', '1900', 1900],
    ['carYear', '2027', 2027],
    ['mileage', '0', 0],
    ['mileage', '2000000', 2_000_000],
  ] as const)('files %s %j at the edge of its bounds', (field, typed, value) => {
    expect(readOrderForm(form({ [field]: typed }), NOW)).toMatchObject({
      valid: true,
      fields: { [field]: value },
    });
  });

  it('keeps the separators a person typed in the capacity field, and nothing else', () => {
    expect(decimalText('1.6 л')).toBe('1.6');
    expect(decimalText('1,6')).toBe('1,6');
    expect(decimalText('1e309')).toBe('1309');
    expect(decimalText('1.6.2')).toBe('1.6.2');
  });
});
