export { generateDefiWallet } from './generateDefiWallet';
export { mnemonicToSeed } from './mnemonic';
export { MultichainWallet } from './multichainWallet';
export { deriveEd25519, type Ed25519Key } from './slip10';
export type { DefiWallet, DerivationRequest, KeyPair } from './types';
