import type { BalanceRegistrationEntry } from '@/backend/cache';
import type { WalletAddresses } from '@/wallet/addresses';

/**
 * One entry per address of every chain-and-wallet pair of the address map, read-only wallets included:
 * the chain id, ":", the address, ":" and the wallet id.
 */
export function registrationEntries(
  addresses: ReadonlyMap<string, WalletAddresses>,
): BalanceRegistrationEntry[] {
  const entries: BalanceRegistrationEntry[] = [];
  for (const { chainId, walletId, addresses: list } of addresses.values())
    for (const address of list) entries.push(`${chainId}:${address}:${walletId}`);
  return entries;
}
