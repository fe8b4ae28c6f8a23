// What other features use of the crypto actions.
export { UICryptoInput, type UICryptoInputProps } from './cryptoInput/UICryptoInput';
export { type TransferAction, TransferInput, type TransferInputProps } from './transferInput/TransferInput';
