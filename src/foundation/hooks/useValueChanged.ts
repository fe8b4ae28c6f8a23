import { useRef } from 'react';

/**
 * Calls `onChange` with the previous value, during render, whenever `value` is not the same value
 * (by identity) as on the previous render; returns the kept value, which is the current one.
 */
export function useValueChanged<T>(value: T, onChange: (previous: T) => void): T {
  const cell = useRef(value);
  if (!Object.is(cell.current, value)) {
    const previous = cell.current;
    cell.current = value;
    onChange(previous);
  }
  return cell.current;
}
