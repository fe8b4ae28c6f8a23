/*
 * Forwards each call to expo-screen-capture with its key or listener and hands back the result as
 * it is, keeping no state here.
 */
import * as ExpoScreenCapture from 'expo-screen-capture';
import type { ScreenCapture } from './types';

export const screenCapture = {
  isSupported: true,
  preventScreenCapture: (key) => ExpoScreenCapture.preventScreenCaptureAsync(key),
  allowScreenCapture: (key) => ExpoScreenCapture.allowScreenCaptureAsync(key),
  addScreenshotListener: (listener) => ExpoScreenCapture.addScreenshotListener(listener),
} satisfies ScreenCapture;

export type { ScreenCapture } from './types';
