import { device } from '@/platform/device';
import { updates } from '@/platform/updates';
import type { FeatureSet } from './featureSet';
import { supportedFeatures } from './supportedFeatures';

/** The features of this app version on this update channel; fixed for the life of the process. */
export const APP_SUPPORTED_FEATURES: FeatureSet = Object.freeze(
  supportedFeatures(device.appVersion, updates.channel),
);
