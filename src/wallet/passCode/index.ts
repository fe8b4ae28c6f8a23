export { usePassCodeSetUp } from './PassCodeContext';
export { PassCodeScreen } from './PassCodeScreen';
export { PassCodeVerification } from './PassCodeVerification';
export { PassCodeVerificationProvider } from './PassCodeVerificationProvider';
export { usePassCodeVerification } from './usePassCodeVerification';
export {
  selectIsPassCodeSet,
  selectUseBiometrics,
  setPassCode,
  setUseBiometrics,
} from './userSensitiveSettingsSlice';
