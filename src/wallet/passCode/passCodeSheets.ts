// The screens of the pass-code sheets, loaded with the sheets when one is first presented
// (PassCodeVerificationProvider): nothing imports this module statically.
export { ConfirmPassCodeModal } from './ConfirmPassCodeModal';
export { PassCodeVerificationModal } from './PassCodeVerificationModal';
export { SetUpPassCodeModal } from './SetUpPassCodeModal';
