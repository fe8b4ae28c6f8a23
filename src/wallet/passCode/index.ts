export { ConfirmPassCodeModal } from './ConfirmPassCodeModal';
export { PassCode, type PassCodeProps } from './PassCode';
export {
  PassCodeContextProvider,
  type PassCodeContextValue,
  usePassCodeVerificationContext,
} from './PassCodeContext';
export { PassCodeScreen, type PassCodeScreenProps } from './PassCodeScreen';
export { PassCodeVerification, type PassCodeVerificationProps } from './PassCodeVerification';
export { PassCodeVerificationModal } from './PassCodeVerificationModal';
export { PassCodeVerificationProvider } from './PassCodeVerificationProvider';
export {
  PassCodeVerificationScreen,
  type PassCodeVerificationScreenProps,
} from './PassCodeVerificationScreen';
export { SetUpPassCodeModal } from './SetUpPassCodeModal';
export { type PasscodeState, usePassCodeValidation } from './usePassCodeValidation';
export { type PassCodeVerificationOperations, usePassCodeVerification } from './usePassCodeVerification';
export {
  isStorablePassCode,
  PASS_CODE_LENGTH,
  resetSecuritySettings,
  selectIsPassCodeSet,
  selectPassCode,
  selectUseBiometrics,
  setPassCode,
  setUseBiometrics,
  USER_SENSITIVE_SETTINGS_PERSIST_KEY,
  type UserSensitiveSettingsState,
  userSensitiveSettingsInitialState,
  userSensitiveSettingsPersistence,
  userSensitiveSettingsReducer,
} from './userSensitiveSettingsSlice';
