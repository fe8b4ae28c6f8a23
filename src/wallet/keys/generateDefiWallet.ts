import { MultichainWallet } from './multichainWallet';
import type { DefiWallet } from './types';

/** A new wallet: a 12-word phrase and its seed, without passphrase. */
export async function generateDefiWallet(): Promise<DefiWallet> {
  const [mnemonic, seed] = await MultichainWallet.generateRandomMnemonic();
  return { mnemonic, seed };
}
