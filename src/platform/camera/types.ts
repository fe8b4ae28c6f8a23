import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CodeScannerViewProps {
  /** Called with the text of each QR code the camera reads. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle> | undefined;
}

/** The camera as a QR code reader. */
export interface CodeScanner {
  /** False where the device or the page has no way to read codes. */
  readonly isSupported: boolean;
  /** Asks for the camera; true once the user allows it. */
  requestPermission(): Promise<boolean>;
  /** Opens the app's page of the system settings, where a refused camera can be allowed. */
  openSettings(): Promise<void>;
  /** The live camera picture, reading QR codes while it is shown. */
  ScannerView: ComponentType<CodeScannerViewProps>;
}
