export { PassCodeScreen } from './PassCodeScreen';
export { PassCodeVerification } from './PassCodeVerification';
export { PassCodeVerificationProvider } from './PassCodeVerificationProvider';
export { usePassCodeVerification } from './usePassCodeVerification';
export { setPassCode } from './userSensitiveSettingsSlice';
