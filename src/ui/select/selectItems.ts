import type { ReactNode } from 'react';

/** One choice of a select. */
export interface UISelectItem<V = unknown> {
  key: string;
  /** What `onChange` receives when the entry is chosen. */
  value: V;
  /** Only a text title can be searched. */
  title?: ReactNode;
  subtitle?: ReactNode;
  icon?: ReactNode;
  trailing?: ReactNode;
  /** Text searched instead of the title (a country's name and code, a crypto's acronym and chain). */
  searchBy?: string | undefined;
}

/**
 * The entries that match the search text, in their order. A text of only spaces lists everything;
 * otherwise the text is matched as typed, ignoring case, against `searchBy` when it is set, else
 * against a text title.
 */
export function filterSelectItems<V>(items: readonly UISelectItem<V>[], search: string): UISelectItem<V>[] {
  if (search.trim() === '') return [...items];
  const needle = search.toLowerCase();
  return items.filter((item) => {
    const haystack = item.searchBy ? item.searchBy : typeof item.title === 'string' ? item.title : undefined;
    return haystack?.toLowerCase().includes(needle) ?? false;
  });
}

/** Loose equality of a field value and an entry value: a number equals its decimal text. */
export function selectValuesMatch(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

/** The first entry whose value matches `value`. */
export function findSelectedItem<V>(
  items: readonly UISelectItem<V>[],
  value: unknown,
): UISelectItem<V> | undefined {
  return items.find((item) => selectValuesMatch(item.value, value));
}
