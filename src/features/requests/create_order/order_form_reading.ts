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
 * A count such as a year or a mileage: digits only, spaces around them ignored. A sign, a decimal
 * point or a number too large to keep exactly is no count.
 */
export function readWholeNumber(text: string): NumberReading {
  const trimmed = text.trim();
  if (trimmed === '') return EMPTY;
  if (!/^\d+$/.test(trimmed)) return INVALID;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? { valid: true, value } : INVALID;
}

/** A non-negative decimal number such as an engine capacity; spaces around it ignored. */
export function readDecimalNumber(text: string): NumberReading {
  const trimmed = text.trim();
  if (trimmed === '') return EMPTY;
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return INVALID;
  const value = Number(trimmed);
  return Number.isFinite(value) ? { valid: true, value } : INVALID;
}

/**
 * The request the form describes, or the number fields that hold no number. A field left empty
 * files nothing; texts are filed as typed, empty ones included.
 */
export function readOrderForm(texts: OrderFormTexts): OrderFormReading {
  const numbers: Record<OrderNumberField, NumberReading> = {
    carYear: readWholeNumber(texts.carYear),
    mileage: readWholeNumber(texts.mileage),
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
