import { type UseQueryResult, useQuery } from '@tanstack/react-query';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { useWalletsAddresses } from '@/wallet/addresses';
import { type BalanceState, useWalletCryptoBalance } from '@/wallet/balances';
import { type CryptoIdentity, isToken } from '@/wallet/catalogue';
import { useProvider } from '@/wallet/registry';

const noAddresses: readonly string[] = [];

export function blockedBalanceQueryKey(walletId: string, chainId: number | undefined) {
  return ['wallets', walletId, 'blockedBalance', chainId] as const;
}

/**
 * The part of the wallet's native balance on the chain that pending transactions hold; zero while
 * unknown, when not enabled, or on a chain that has no such notion.
 */
export function useBlockedBalance(
  walletId: string,
  chainId: number | undefined,
  enabled = true,
): [CryptoMoney, UseQueryResult<CryptoMoney>] {
  const provider = useProvider(chainId);
  const { addresses, getAddressId } = useWalletsAddresses();
  const walletAddresses =
    chainId === undefined
      ? noAddresses
      : (addresses.get(getAddressId(chainId, walletId))?.addresses ?? noAddresses);
  const query = useQuery({
    queryKey: blockedBalanceQueryKey(walletId, chainId),
    queryFn: async (): Promise<CryptoMoney> =>
      provider?.getBlockedBalance ? provider.getBlockedBalance(walletAddresses) : cryptoMoney.zero,
    // Waits for the registry: asked before it has loaded, the answer would be a zero kept as fresh.
    enabled: Boolean(chainId) && enabled && provider !== undefined,
  });
  return [enabled ? (query.data ?? cryptoMoney.zero) : cryptoMoney.zero, query];
}

/** What the wallet can spend of the crypto: its balance less what pending transactions hold, at least zero. */
export function useSpendableBalance(
  walletId: string,
  crypto: CryptoIdentity | null | undefined,
): [CryptoMoney, BalanceState] {
  const [balance, balanceState] = useWalletCryptoBalance(walletId, crypto);
  // Only a chain's native coin pays fees and so can be held by pending transactions.
  const isNative = Boolean(crypto) && !isToken(crypto);
  const [blocked, blockedQuery] = useBlockedBalance(walletId, crypto?.chainId, isNative);
  const rest = cryptoMoney.minus(balance, blocked);
  const spendable = cryptoMoney.isGreaterThan(rest, cryptoMoney.zero) ? rest : cryptoMoney.zero;
  return [
    spendable,
    {
      isLoading: balanceState.isLoading || (isNative && blockedQuery.isLoading),
      error: balanceState.error ?? (isNative ? blockedQuery.error : null),
    },
  ];
}
