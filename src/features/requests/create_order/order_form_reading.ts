import type { NewRequestFields } from '../../../backend/requests';

/** A number field as read: empty (nothing to file), a number, or text that is no number. */
export type NumberReading = { valid: true; value: number | undefined } | { valid: false };

/** The form's number fields, by the name of the value each one files. */
export type OrderNumberField = 'carYear' | 'mileage' | 'engineCapacity';

/** What the form holds when it is submitted, as typed. */
export type OrderFormTexts = {
  carmodel: string;
  carYear: string;
  mileage: string;
  engineType: string | undefined;
  engineCapacity: string;
  bodyColor: string;
  photoList: readonly string[];
};

export type OrderFormReading =
  { valid: true; fields: NewRequestFields } | { valid: false; invalidFields: OrderNumberField[] };

const EMPTY: NumberReading = { valid: true, value: undefined };
const INVALID: NumberReading = { valid: false };

/** What a digits-only field keeps of what was typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * What a decimal field keeps of what was typed or pasted: digits and the decimal separators, a
 * point or a comma. A second separator stays, so that the field says it is wrong rather than
 * silently making another number of it ("1.6" is never read as 16).
 */
export function decimalText(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

/** The first year of manufacture a request may give, and how far ahead of this year one may be. */
export const FIRST_CAR_YEAR = 1900;
const YEARS_AHEAD = 1;
/** More than any car's mileage, in kilometres. */
export const MAX_MILEAGE = 2_000_000;

/** The latest year of manufacture a request may give, from the year of `now`. */
export function lastCarYear(now: Date = new Date()): number {
  return now.getFullYear() + YEARS_AHEAD;
}

/**
 * A count such as a year or a mileage: digits only, spaces around them ignored, from `min` to
 * `max`. A sign, a decimal point, a number too large to keep exactly or one out of the bounds is
 * no count.
 */
export function readWholeNumber(
  text: string,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): NumberReading {
  const trimmed = text.trim();
  if (trimmed === '') return EMPTY;
  if (!/^\d+$/.test(trimmed)) return INVALID;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value >= min && value <= max
    ? { valid: true, value }
    : INVALID;
}

/**
 * A non-negative decimal number such as an engine capacity, with a point or a comma as its one
 * decimal separator ("1.6" and "1,6" are both 1.6); spaces around it ignored.
 */
export function readDecimalNumber(text: string): NumberReading {
  const trimmed = text.trim();
  if (trimmed === '') return EMPTY;
  if (!/^\d+([.,]\d+)?$/.test(trimmed)) return INVALID;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? { valid: true, value } : INVALID;
}

/**
 * The request the form describes, or the number fields that hold no number. A field left empty
 * files nothing; texts are filed as typed, empty ones included.
 */
export function readOrderForm(texts: OrderFormTexts, now: Date = new Date()): OrderFormReading {
  const numbers: Record<OrderNumberField, NumberReading> = {
    carYear: readWholeNumber(texts.carYear, FIRST_CAR_YEAR, lastCarYear(now)),
    mileage: readWholeNumber(texts.mileage, 0, MAX_MILEAGE),
    engineCapacity: readDecimalNumber(texts.engineCapacity),
  };
  const invalidFields = (Object.keys(numbers) as OrderNumberField[]).filter(
    (field) => !numbers[field].valid,
  );
  if (invalidFields.length > 0) return { valid: false, invalidFields };
  const valueOf = (field: OrderNumberField) => {
    const reading = numbers[field];
    return reading.valid ? reading.value : undefined;
  };
  return {
    valid: true,
    fields: {
      carmodel: texts.carmodel,
      carYear: valueOf('carYear'),
      mileage: valueOf('mileage'),
      engineType: texts.engineType,
      engineCapacity: valueOf('engineCapacity'),
      bodyColor: texts.bodyColor,
      photoList: texts.photoList,
    },
  };
}
