import type { CodeScanner, CodeScannerViewProps } from './types';

// The browser build has no QR decoder: the page offers no scanner, and typing or pasting stays.
function ScannerView(_props: CodeScannerViewProps) {
  return null;
}

export const codeScanner = {
  isSupported: false,
  requestPermission: async () => false,
  openSettings: async () => {},
  ScannerView,
} satisfies CodeScanner;

export type { CodeScanner } from './types';
