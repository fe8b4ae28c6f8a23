/**
 * What a dialog calls once it has gone, to give the focus to a field that took it while the dialog was
 * up (see the browser build's version); phones move no focus with a dialog, so nothing is done here.
 */
export function useFocusAfterDialog(_open: boolean): () => void {
  return noop;
}

function noop() {}
