import { createGlobalState } from '@/foundation/hooks';

/** What the scan sheet shows; the card operations write it, the sheet only follows it. */
export interface NfcPromptState {
  visible: boolean;
  title: string;
  message?: string | undefined;
  error?: string | undefined;
}

const [useNfcPromptState, setNfcPromptState, readNfcPromptState] = createGlobalState<NfcPromptState>({
  visible: false,
  title: '',
});

/** The one scan-sheet state of the app, held from start-up and never discarded. */
export const nfcOutlet = { read: readNfcPromptState, set: setNfcPromptState };

export function useNfcOutlet() {
  return { state: useNfcPromptState(), setState: setNfcPromptState };
}

// The card requests the sheet is shown for, one at a time; each has a number of its own so that what
// closing the sheet does reaches only the request the sheet was showing.
let latestRequest = 0;
let runningRequest: number | undefined;

export const nfcRequests = {
  /** A card request starts: it is now the one the sheet shows. */
  begin(): number {
    latestRequest += 1;
    runningRequest = latestRequest;
    return latestRequest;
  },
  end(id: number) {
    if (runningRequest === id) runningRequest = undefined;
  },
  /** True while no request began after this one. */
  isLatest: (id: number) => latestRequest === id,
};

/**
 * Closing the sheet: after `delayMs` the request it was showing is cancelled, when that request is
 * still running. One that started in the meantime goes on.
 */
export function cancelClosedRequest(cancel: () => Promise<void>, delayMs: number) {
  const shown = runningRequest;
  if (shown === undefined) return;
  setTimeout(() => {
    if (runningRequest === shown) cancel().catch(() => undefined);
  }, delayMs);
}
