import { useTranslation } from 'react-i18next';
import type { GasCalculation } from '@/chains/provider';
import { useEvent } from '@/foundation/hooks';
import { MultichainWallet } from '@/keys';
import { cryptoMoney } from '@/money';
import { useDravikCardByWalletId } from '@/wallet/cardState/dravikCardState';
import { useWalletSeed } from '@/wallet/records';
import { useProvider } from '@/wallet/registry';

/**
 * Signs and sends a prepared trust-line or opt-in change for a wallet; resolves the transaction's
 * hash, or null when nothing was sent (no provider, a cancelled card tap, a refused pass code).
 * `verifyPassCode` is the caller's: a sheet drawn outside the app root's pass-code provider hands in
 * the check of the component that presented it.
 */
export function useSendTrustLineChange(
  walletId: string,
  chainId: number,
  verifyPassCode: () => Promise<boolean>,
): (gas: GasCalculation) => Promise<string | null> {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const requestSeed = useWalletSeed();
  const provider = useProvider(chainId);
  const card = useDravikCardByWalletId(walletId);
  return useEvent(async (gas: GasCalculation) => {
    if (!provider?.sendTransaction) return null;
    const seed = await requestSeed(
      walletId,
      t('tapCardToUpdateTrustlines', {
        defaultValue: 'Tap "{{name}}" card to update trustlines',
        name: card?.cardName ?? '',
      }),
    );
    // A cancelled card tap ends here, before the pass code is asked for nothing.
    if (!seed) return null;
    if (!(await verifyPassCode())) return null;
    // The change is the whole transaction: no recipient and no amount of its own.
    const sent = await provider.sendTransaction({
      from: new MultichainWallet(seed),
      to: '',
      amount: cryptoMoney.zero,
      gas: gas.payload,
    });
    return sent.hash;
  });
}
