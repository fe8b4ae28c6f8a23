import type { CryptoMoney } from '@/money';
import { useWalletAddresses } from '@/wallet/addresses';
import { useEstimateGas } from '@/wallet/fees/useEstimateGas';

/**
 * The fee of an order's deposit before the order exists: the transfer is priced to the wallet's own
 * address, which a chain prices as it prices one to the deposit address the order will give.
 */
export function useDepositEstimate(
  walletId: string,
  asset: { chainId: number; address?: string | null | undefined; amount: CryptoMoney },
) {
  const own = useWalletAddresses(walletId).addressInProvidersMapByChainId[asset.chainId]?.[0];
  return useEstimateGas(walletId, asset.chainId, {
    to: own,
    amount: asset.amount,
    token: asset.address ?? undefined,
  });
}
