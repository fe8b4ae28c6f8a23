export { disableBiometrics, enableBiometrics } from './biometricCheck';
export { usePassCodeSetUp } from './PassCodeContext';
export { PassCodeScreen } from './PassCodeScreen';
export { usePassCodeVerification } from './usePassCodeVerification';
export {
  selectIsPassCodeSet,
  selectUseBiometrics,
  setPassCode,
} from './userSensitiveSettingsSlice';
