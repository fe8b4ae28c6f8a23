type PlainRecord = Record<string, unknown>;

// Keys that would reach an object's prototype when assigned; served configuration is outside input.
const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

export function isPlainRecord(value: unknown): value is PlainRecord {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (isPlainRecord(value)) return mergeRecords({}, value);
  return value;
}

function mergeValue(earlier: unknown, later: unknown): unknown {
  if (later === undefined) return copy(earlier);
  if (isPlainRecord(earlier) && isPlainRecord(later))
    return mergeRecords(copy(earlier) as PlainRecord, later);
  if (Array.isArray(earlier) && Array.isArray(later)) {
    const length = Math.max(earlier.length, later.length);
    return Array.from({ length }, (_, i) =>
      i < later.length ? mergeValue(earlier[i], later[i]) : copy(earlier[i]),
    );
  }
  return copy(later);
}

function mergeRecords(target: PlainRecord, source: PlainRecord): PlainRecord {
  for (const key of Object.keys(source)) {
    if (unsafeKeys.has(key)) continue;
    const later = source[key];
    if (later === undefined) continue;
    target[key] = key in target ? mergeValue(target[key], later) : copy(later);
  }
  return target;
}

/**
 * A new record: `earlier` with `later` merged in. Plain records on both sides merge member by member,
 * lists position by position; any other value of `later` (function, pattern, text, number, boolean,
 * null, class instance) replaces the earlier one. Members of `later` that are undefined change nothing.
 * Neither input is changed.
 */
export function deepMerge<A extends object, B extends object>(earlier: A, later: B): Omit<A, keyof B> & B {
  return mergeRecords(copy(earlier) as PlainRecord, later as PlainRecord) as Omit<A, keyof B> & B;
}
