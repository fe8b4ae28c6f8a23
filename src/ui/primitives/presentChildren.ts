import { Children, type ReactNode } from 'react';

/**
 * The children that show something, in order: a condition that yields nothing (null, undefined, a
 * boolean), an empty text or a zero is left out, so the lists that draw lines between children draw none
 * for it.
 */
export function presentChildren(children: ReactNode): ReactNode[] {
  return Children.toArray(children).filter((child) => child !== '' && child !== 0);
}
