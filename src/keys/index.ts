export { generateDefiWallet } from '@/keys/generateDefiWallet';
export { MultichainWallet } from '@/keys/multichainWallet';
export { deriveEd25519 } from '@/keys/slip10';
