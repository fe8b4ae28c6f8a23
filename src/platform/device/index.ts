/*
 * Fills in the device facts for a browser, where only the Expo config's version varies.
 */
import Constants from 'expo-constants';
import type { Device } from './types';

export * from './types';

export const device = {
  os: 'web',
  appVersion: Constants.expoConfig?.version ?? '',
  buildVersion: null,
  getAndroidId: () => null,
  modelName: null,
} satisfies Device;
