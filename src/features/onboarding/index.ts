export { MnemonicInputBottomChild, MnemonicTopChild } from './MnemonicFieldParts';
export { MNEMONIC_INPUT, MnemonicGrid } from './MnemonicGrid';
export { useMnemonicSchema } from './useMnemonicSchema';
