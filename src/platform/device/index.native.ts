/*
 * Reads the phone's facts from expo-application, expo-device and React Native; all but the Android
 * id are read once, when the module loads.
 */
import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import { Platform } from 'react-native';
import type { Device } from './types';

export * from './types';

/**
 * An OS other than iOS is reported as 'android'.
 */
export const device = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  appVersion: Application.nativeApplicationVersion ?? '',
  buildVersion: Application.nativeBuildVersion,
  getAndroidId: () => (Platform.OS === 'android' ? Application.getAndroidId() : null),
  modelName: ExpoDevice.modelName,
} satisfies Device;
