import { MultichainWallet } from '@/keys/multichainWallet';
import type { DefiWallet } from '@/keys/types';

/** A new wallet: a 12-word phrase and its seed, without passphrase. */
export async function generateDefiWallet(): Promise<DefiWallet> {
  const [mnemonic, seed] = await MultichainWallet.generateRandomMnemonic();
  return { mnemonic, seed };
}
