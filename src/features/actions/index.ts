// What other features use of the crypto actions.
export { UICryptoInput, type UICryptoInputProps } from './cryptoInput/UICryptoInput';
