// Checks of restored records written by hand, each taking a value exactly as the schema library
// takes it (objects, keyed records, integers and dates as it reads them), so that a start checks
// the records it restores without loading that library. Each slice's check is proven against its
// schema on a table of good and bad records in the slice's tests.

/** Checks one value. */
export type ValueCheck = (value: unknown) => boolean;

/** Any object but a list (a date too), as the library takes an object with named fields. */
export function isObjectValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object made as `{}` is, as the library takes a keyed record. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isObjectValue(value)) return false;
  const maker: unknown = value.constructor;
  if (maker === undefined || typeof maker !== 'function') return true;
  const prototype: unknown = maker.prototype;
  return isObjectValue(prototype) && Object.hasOwn(prototype, 'isPrototypeOf');
}

/** The entries a keyed record's check reads: its own enumerable keys, "__proto__" aside. */
export function recordValues(record: Record<string, unknown>): unknown[] {
  return Object.keys(record)
    .filter((key) => key !== '__proto__')
    .map((key) => record[key]);
}

export const isText: ValueCheck = (value) => typeof value === 'string';
export const isFlag: ValueCheck = (value) => typeof value === 'boolean';
/** A finite number (no NaN, no infinity). */
export const isNumber: ValueCheck = (value) => typeof value === 'number' && Number.isFinite(value);
/** A safe integer. */
export const isInteger: ValueCheck = (value) => Number.isSafeInteger(value);
export const isCount: ValueCheck = (value) => isInteger(value) && (value as number) >= 0;
/** A date that holds a time (not "Invalid Date"). */
export const isDate: ValueCheck = (value) => value instanceof Date && !Number.isNaN(value.getTime());

export const optional =
  (check: ValueCheck): ValueCheck =>
  (value) =>
    value === undefined || check(value);
export const nullish =
  (check: ValueCheck): ValueCheck =>
  (value) =>
    value === undefined || value === null || check(value);
export const oneOf =
  (values: readonly unknown[]): ValueCheck =>
  (value) =>
    values.includes(value);
/** A list whose every place passes `check` (a hole reads as undefined). */
export function listOf(check: ValueCheck): ValueCheck {
  return (value) => {
    if (!Array.isArray(value)) return false;
    for (let index = 0; index < value.length; index += 1) if (!check(value[index])) return false;
    return true;
  };
}
/** An object with these fields (others are let through). */
export const objectWith =
  (fields: Record<string, ValueCheck>): ValueCheck =>
  (value) =>
    isObjectValue(value) && Object.entries(fields).every(([field, check]) => check(value[field]));
/** A keyed record of text keys whose every value passes `check`. */
export const recordOf =
  (check: ValueCheck): ValueCheck =>
  (value) =>
    isPlainRecord(value) && recordValues(value).every(check);
