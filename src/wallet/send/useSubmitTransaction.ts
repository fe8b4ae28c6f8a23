import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { GasPriority, MemoType } from '@/chains/provider';
import { AppError, UserAbortError, useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { useUserCurrency } from '@/foundation/store';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { isToken, useCrypto } from '@/wallet/catalogue';
import { useSpendableBalance } from '@/wallet/fees/spendableBalance';
import { useEstimateGas } from '@/wallet/fees/useEstimateGas';
import { readable } from '@/wallet/format/readable';
import { useCryptoPrice } from '@/wallet/prices';
import { useSendTransaction } from './useSendTransaction';

/** One transfer of one asset to one address. */
export interface SubmitTransactionRequest {
  /** The paying wallet. */
  walletId: string;
  /** What to send: a token when `address` is set, else the chain's native coin. */
  asset: { chainId: number; address?: string | null | undefined; amount: CryptoMoney };
  /** The recipient. */
  address: string;
  /** Memo. */
  data?: string | undefined;
  /** The memo's kind where the chain has several; a text when absent. */
  memoType?: MemoType | undefined;
  /** Destination tag. */
  paymentSubAddress?: string | undefined;
  /** Copied into the tracking data. */
  id?: string | undefined;
  /** The initial fee priority; "average" when absent. */
  priority?: GasPriority | undefined;
  /** Whether the transfer is recorded in the pending list; true when absent. */
  trackTransaction?: boolean | undefined;
}

export const MISSING_WALLET_ADDRESS = 'Missing wallet address';
export const GAS_NOT_ESTIMATED = 'Gas was not estimated';

/**
 * What can really be sent: the asset's amount, cut to what is left of the spendable native coin once
 * the fee is paid; zero when nothing is left. A token, or a fee not known yet, is never cut.
 */
export function amountToSend(
  amount: CryptoMoney,
  spendable: CryptoMoney,
  fee: CryptoMoney | undefined,
  token: boolean,
): CryptoMoney {
  if (token || !fee) return amount;
  const rest = cryptoMoney.minus(spendable, fee);
  if (!cryptoMoney.isGreaterThan(rest, cryptoMoney.zero)) return cryptoMoney.zero;
  return cryptoMoney.isGreaterThanOrEqualTo(amount, rest) ? rest : amount;
}

/**
 * Prices and sends one transfer: the fee estimate, the amount and the fee in the user's currency, the
 * amount that can really be sent. When the native coin cannot pay both the amount and the fee, the
 * user is asked to accept the smaller amount first; when it cannot pay the fee at all, nothing is sent.
 * The pending-list entry carries the fiat value of the amount actually sent.
 */
export function useSubmitTransaction(request: SubmitTransactionRequest) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const alert = useAppAlert();
  const { walletId, asset, address, data, memoType, paymentSubAddress, id, priority } = request;
  const identity = useMemo(
    () => ({ chainId: asset.chainId, address: asset.address ?? null }),
    [asset.chainId, asset.address],
  );
  const crypto = useCrypto(identity);
  const nativeCoin = useCrypto(useMemo(() => ({ chainId: asset.chainId }), [asset.chainId]));
  const send = useSendTransaction(walletId, identity);
  const [spendable, spendableState] = useSpendableBalance(walletId, identity);
  const token = isToken(identity);
  const estimate = useEstimateGas(
    walletId,
    asset.chainId,
    { to: address, amount: asset.amount, data, token: token ? (asset.address ?? undefined) : undefined },
    true,
    priority ?? 'average',
  );
  const gas = estimate.data;

  const availableAmountToSend = useMemo(
    () => amountToSend(asset.amount, spendable, gas?.estimate, token),
    [asset.amount, spendable, gas?.estimate, token],
  );
  const currency = useUserCurrency();
  const assetPrice = useCryptoPrice(crypto, asset.amount, currency);
  const gasPrice = useCryptoPrice(nativeCoin, gas?.estimate ?? cryptoMoney.zero, currency);

  const handleSubmit = useEvent(async (): Promise<{ txHash: string; gasEstimate: CryptoMoney }> => {
    if (!address) throw new Error(MISSING_WALLET_ADDRESS);
    if (!gas) throw new Error(GAS_NOT_ESTIMATED);
    const available = availableAmountToSend;
    const cut = !cryptoMoney.isEqual(available, asset.amount);
    // A transfer of nothing would only pay the fee: refused before anything is asked or signed.
    if (cut && !cryptoMoney.isGreaterThan(available, cryptoMoney.zero)) {
      throw new AppError(
        t('notEnoughBalanceForNetworkFee', { defaultValue: 'Not enough balance to cover the network fee' }),
      );
    }
    if (cut) {
      const accepted = await alert.confirm(
        t('alert', { defaultValue: 'Alert' }),
        t('transactionAmountWillBeReduced', {
          defaultValue:
            'Transaction amount will be reduced from {{from}} to {{to}} to be able to cover the gas fees',
          from: readable.money(asset.amount, crypto),
          to: readable.money(available, crypto),
        }),
      );
      if (!accepted) throw new UserAbortError();
    }
    const sentPrice = cut ? cryptoMoney.toFiat(available, assetPrice.rate) : assetPrice.amount;
    const txHash = await send({
      to: address,
      amount: available,
      data,
      memoType,
      paymentSubAddress,
      gas,
      tracking:
        request.trackTransaction === false
          ? false
          : {
              type: 'Send',
              price: { amount: sentPrice, currency: assetPrice.currency },
              ...(id === undefined ? {} : { id }),
            },
    });
    return { txHash, gasEstimate: gas.estimate };
  });

  return {
    handleSubmit,
    gas: gas ?? null,
    nativeCoin,
    estimateGasQuery: {
      priority: estimate.priority,
      setPriority: estimate.setPriority,
      priorityOptions: estimate.priorityOptions,
      isEnoughBalanceForTransaction: estimate.isEnoughBalanceForTransaction,
      isLoading: estimate.isLoading,
      error: estimate.error,
    },
    spendableQuery: { isLoading: spendableState.isLoading, error: spendableState.error },
    isEnoughBalanceForGas: estimate.isEnoughBalanceForGas,
    availableAmountToSend,
    assetPrice,
    gasPrice,
    crypto,
  };
}
