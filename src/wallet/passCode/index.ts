export { useAppLocked } from './appLock';
export { usePassCodeSetUp } from './PassCodeContext';
export { PassCodeScreen } from './PassCodeScreen';
export { PassCodeVerification } from './PassCodeVerification';
export { PassCodeVerificationProvider } from './PassCodeVerificationProvider';
export { PrivacyCover } from './PrivacyCover';
export { UnderAppLock } from './UnderAppLock';
export { usePassCodeVerification } from './usePassCodeVerification';
export {
  selectIsPassCodeSet,
  selectUseBiometrics,
  setPassCode,
  setUseBiometrics,
} from './userSensitiveSettingsSlice';
