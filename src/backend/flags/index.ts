export { useIsFeatureEnabled } from './useIsFeatureEnabled';
