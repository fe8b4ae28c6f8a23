export { generateDefiWallet } from '@/keys/generateDefiWallet';
export { mnemonicToSeed } from '@/keys/mnemonic';
export { MultichainWallet } from '@/keys/multichainWallet';
export { deriveEd25519, type Ed25519Key } from '@/keys/slip10';
export type { DefiWallet, DerivationRequest, KeyPair } from '@/keys/types';
