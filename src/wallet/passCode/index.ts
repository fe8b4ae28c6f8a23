export { useAppLocked } from './appLock';
export { PassCodeScreen } from './PassCodeScreen';
export { PassCodeVerification } from './PassCodeVerification';
export { PassCodeVerificationProvider } from './PassCodeVerificationProvider';
export { PrivacyCover } from './PrivacyCover';
export { UnderAppLock } from './UnderAppLock';
export { usePassCodeVerification } from './usePassCodeVerification';
export { selectIsPassCodeSet, setPassCode } from './userSensitiveSettingsSlice';
