/*
 * Shows the back camera through Expo, reading QR codes only, and handles the camera permission and
 * the way to the system settings.
 */
import { Camera, CameraView } from 'expo-camera';
import * as Linking from 'expo-linking';
import { createElement } from 'react';
import type { CodeScanner, CodeScannerViewProps } from './types';

function ScannerView({ onCode, style }: CodeScannerViewProps) {
  return createElement(CameraView, {
    style,
    facing: 'back',
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
    // The same code can be reported repeatedly while in view; each report reaches `onCode`.
    onBarcodeScanned: ({ data }: { data: string }) => onCode(data),
  });
}

export const codeScanner = {
  isSupported: true,
  requestPermission: async () => (await Camera.requestCameraPermissionsAsync()).granted,
  openSettings: () => Linking.openSettings(),
  ScannerView,
} satisfies CodeScanner;

export type { CodeScanner } from './types';
