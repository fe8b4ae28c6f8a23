export { usePassCodeSetUp } from './PassCodeContext';
export { PassCodeScreen } from './PassCodeScreen';
export { usePassCodeVerification } from './usePassCodeVerification';
export {
  selectIsPassCodeSet,
  selectUseBiometrics,
  setPassCode,
  setUseBiometrics,
} from './userSensitiveSettingsSlice';
