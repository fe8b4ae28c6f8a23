import type { CodeScanner, CodeScannerViewProps } from './types';

const state = {
  listeners: new Set<(text: string) => void>(),
  permission: true,
  requests: 0,
  settingsOpened: 0,
};

function ScannerView({ onCode }: CodeScannerViewProps) {
  // Registered while rendered; the fake has no picture to show.
  state.listeners.clear();
  state.listeners.add(onCode);
  return null;
}

/** A fake camera: `scan` hands a code to the scanner on screen; permission can be refused. */
export const codeScannerFake = {
  get requests() {
    return state.requests;
  },
  get settingsOpened() {
    return state.settingsOpened;
  },
  /** What a QR code in front of the camera would give. */
  scan(text: string) {
    for (const listener of state.listeners) listener(text);
  },
  refusePermission() {
    state.permission = false;
  },
  reset() {
    state.listeners.clear();
    state.permission = true;
    state.requests = 0;
    state.settingsOpened = 0;
  },
};

export const codeScanner = {
  isSupported: true,
  requestPermission: async () => {
    state.requests += 1;
    return state.permission;
  },
  openSettings: async () => {
    state.settingsOpened += 1;
  },
  ScannerView,
} satisfies CodeScanner;

export type { CodeScanner } from './types';
