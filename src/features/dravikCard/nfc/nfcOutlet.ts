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
