import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { CryptoInfo, GasCalculation, GasPriority } from '@/chains/provider';
import { AppError, useAppAlert } from '@/foundation/alerts';
import type { CryptoMoney } from '@/money';
import { cryptoMoney } from '@/money';
import { useWalletAddresses } from '@/wallet/addresses';
import { useSpendableBalance } from '@/wallet/fees/spendableBalance';
import { PROVIDER_NOT_FOUND } from '@/wallet/fees/types';
import { readable } from '@/wallet/format/readable';
import type { OrderPayment } from '@/wallet/payments/prepaidCardOrders';
import { useProvider } from '@/wallet/registry';
import { coversPayment } from './cardOrderFigures';

/**
 * What a card order asks to be paid is put to the user before anything is signed: an amount other than
 * the one shown is asked about, and the transfer the order names (its amount, its deposit address, its
 * memo) is priced anew and checked against the wallet's balance. Resolves with the fee to send it with,
 * or false when the user does not agree; throws when the wallet cannot pay it.
 */
export function usePaymentApproval({
  walletId,
  crypto,
  shown,
  priority,
}: {
  walletId: string;
  crypto: CryptoInfo;
  /** The amount the confirmation shows. */
  shown: CryptoMoney;
  priority: GasPriority;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const alert = useAppAlert();
  const provider = useProvider(crypto.chainId);
  const addresses = useWalletAddresses(walletId).addressInProvidersMapByChainId[crypto.chainId];
  const identity = { chainId: crypto.chainId, address: crypto.address ?? null };
  const [spendable] = useSpendableBalance(walletId, identity);
  const [spendableNative] = useSpendableBalance(walletId, { chainId: crypto.chainId });
  return useCallback(
    async ({ to, amount, data }: OrderPayment): Promise<GasCalculation | false> => {
      if (!cryptoMoney.isEqual(amount, shown)) {
        const agreed = await alert.confirm(
          t('cardOrderAmountChanged', { defaultValue: 'The order asks for another amount' }),
          t('cardOrderAmountChangedText', {
            defaultValue: 'The card is paid with {{amount}} instead of {{shown}}. Continue?',
            amount: readable.money(amount, crypto),
            shown: readable.money(shown, crypto),
          }),
        );
        if (!agreed) return false;
      }
      const estimateTransaction = provider?.estimateTransaction?.bind(provider);
      const getNetworkConditions = provider?.getNetworkConditions?.bind(provider);
      const calculateGas = provider?.calculateGas?.bind(provider);
      if (!estimateTransaction || !getNetworkConditions || !calculateGas || !addresses) {
        throw new Error(PROVIDER_NOT_FOUND);
      }
      const isToken = Boolean(crypto.address);
      const priced = await estimateTransaction({
        fromAddress: addresses,
        to,
        amount,
        ...(crypto.address ? { token: crypto.address } : {}),
        ...(data ? { data } : {}),
      });
      const conditions = await getNetworkConditions(addresses[0]);
      const gas = calculateGas(conditions, priced, priority);
      if (!coversPayment(spendable, spendableNative, { amount, fee: gas.estimate, isToken })) {
        throw new AppError(
          t('notEnoughBalanceForOrder', { defaultValue: 'Not enough balance' }),
          t('notEnoughBalanceForOrderText', {
            defaultValue: 'The wallet cannot pay {{amount}} and the network fee.',
            amount: readable.money(amount, crypto),
          }),
        );
      }
      return gas;
    },
    [alert, t, crypto, shown, provider, addresses, priority, spendable, spendableNative],
  );
}
