export { APP_SUPPORTED_FEATURES } from './appSupportedFeatures';
export { FEATURE_NAMES, type FeatureName, type FeatureSet } from './featureSet';
export { supportedFeatures } from './supportedFeatures';
export {
  type SwitchOffInputs,
  switchOffFeatures,
  type TenantProduct,
  type TenantProducts,
} from './switchOffFeatures';
export {
  type EffectiveFeatures,
  type EffectiveFeaturesInputs,
  FEATURES_QUERY,
  useEffectiveFeatures,
  useIsFeatureEnabled,
} from './useIsFeatureEnabled';
