import { MultichainWallet } from '@/keys';
import type { StoredWallet } from '@/wallet/records';
import { type ProvidersByType, seedMatchesAddresses } from './operations/walletKeys';

export type PhraseCheck =
  | { ok: true; seed: string }
  | { ok: false; reason: 'otherWallet'; walletName: string }
  | { ok: false; reason: 'notThisWallet' };

/**
 * Whether a phrase typed for a card-linked wallet gives that wallet back: it is no other wallet's of
 * the phone, and its seed derives the addresses the wallet has stored (any other phrase would turn
 * the wallet silently into another one).
 */
export async function checkRestorePhrase(
  phrase: string,
  wallet: StoredWallet,
  wallets: readonly StoredWallet[],
  providersByType: ProvidersByType,
): Promise<PhraseCheck> {
  const { seed } = await MultichainWallet.fromMnemonic(phrase);
  const twin = wallets.find((candidate) => candidate.info.seed === seed);
  if (twin) return { ok: false, reason: 'otherWallet', walletName: twin.name };
  if (!seedMatchesAddresses(seed, wallet.info.addresses, providersByType))
    return { ok: false, reason: 'notThisWallet' };
  return { ok: true, seed };
}
