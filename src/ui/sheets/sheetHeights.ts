/** No screen of the sheet has reported a height yet. */
export const INITIAL_SNAP_POINT = -999;

export type SheetHeight = number | '100%';

export interface SheetHeights {
  /** Index = depth in the sheet's stack. */
  readonly list: SheetHeight[];
  /** Stores the height of the screen at `depth`; returns the new snap point, or undefined when unchanged. */
  report(depth: number, height: SheetHeight): SheetHeight | undefined;
  /** The stack now holds `count` screens; returns the new snap point when a pop uncovered a screen. */
  stackChanged(count: number): SheetHeight | undefined;
}

export function createSheetHeights(): SheetHeights {
  const list: SheetHeight[] = [];
  return {
    list,
    report(depth, height) {
      if (list[depth] === height) return undefined;
      list[depth] = height;
      return height;
    },
    stackChanged(count) {
      if (count <= 0 || count >= list.length) return undefined;
      list.length = count;
      return list[count - 1];
    },
  };
}
