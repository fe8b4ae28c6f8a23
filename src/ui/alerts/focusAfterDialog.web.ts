import { useEffect, useRef } from 'react';
import { useEvent } from '@/foundation/hooks';

/** Whether `node` is the frame of a dialog, lies inside one or holds one. */
function partOfDialog(node: HTMLElement): boolean {
  return node.closest('[aria-modal="true"]') !== null || node.querySelector('[aria-modal="true"]') !== null;
}

/**
 * A dialog of the browser build keeps the focus inside itself while it is up and, once it has faded
 * out, puts it back where it was when the dialog opened. An action of the dialog's own button that
 * focuses a field (a sheet that opens for the pass code) would so lose it to the control the dialog was
 * opened from, and typing would go nowhere. While `open` is set this notes the last element outside the
 * dialog that took the focus; the returned function, called once the dialog has gone, gives it back.
 */
export function useFocusAfterDialog(open: boolean): () => void {
  const taken = useRef<HTMLElement | null>(null);
  const stop = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!open || stop.current) return;
    taken.current = null;
    // Where the dialog itself will put the focus back.
    const before = document.activeElement;
    const note = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof HTMLElement && target !== before && !partOfDialog(target)) {
        taken.current = target;
      }
    };
    document.addEventListener('focus', note, true);
    stop.current = () => document.removeEventListener('focus', note, true);
  }, [open]);

  useEffect(() => () => stop.current?.(), []);

  return useEvent(() => {
    stop.current?.();
    stop.current = null;
    const target = taken.current;
    taken.current = null;
    if (target?.isConnected && document.activeElement !== target) target.focus({ preventScroll: true });
  });
}
