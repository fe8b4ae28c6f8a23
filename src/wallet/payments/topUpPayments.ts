import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import {
  AUTO_DETECT_OPERATOR_MUTATION_KEY,
  CREATE_QELS_ONLY_TOP_UP_MUTATION_KEY,
  createMobileTopUpOrderMutationKey,
  mobileOperatorsQueryKey,
  mobileTopUpOrderStatusQueryKey,
  type TopupInput,
  useGeneralHUXConfig,
  useHuxClient,
} from '@/backend/hux';
import type { GasCalculation } from '@/chains/provider';
import { analyticsEvents, TalvoProducts } from '@/foundation/analytics';
import { useIntentKey } from '@/foundation/hooks';
import { useAppDispatch } from '@/foundation/store';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import { type CryptoIdentity, cryptoKey, useCryptoOptional } from '@/wallet/catalogue';
import { usePassCodeVerification } from '@/wallet/passCode';
import { useCryptoPrice } from '@/wallet/prices';
import { useWallets } from '@/wallet/records/useWallets';
import { useProvider } from '@/wallet/registry';
import { useSendTransaction } from '@/wallet/send/useSendTransaction';
import { trackTransaction } from '@/wallet/tracked';
import { useFeeInCurrency, useOrderTokens } from './billPayments';
import {
  NO_ORDER_PLACED,
  PAYMENT_MUTATION,
  PRIMARY_WALLET_ID_REQUIRED,
  payOrderDeposit,
  termsDiffer,
} from './productPayment';

/** The operator the backend detects for a national number of a country. */
export function useAutoDetectMobileOperator() {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const first = useWallets()[0]?.id;
  return useMutation({
    mutationKey: AUTO_DETECT_OPERATOR_MUTATION_KEY,
    mutationFn: async ({ countryCode, phone }: { countryCode: string; phone: string }) =>
      client.autoDetectOperator({ countryCode, phone, token: await getHuxToken(first as string, 'read') }),
  });
}

/** The operators of a country. */
export function useMobileOperatorsByIsoCode(countryIsoCode: string) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const first = useWallets()[0]?.id;
  return useQuery({
    queryKey: mobileOperatorsQueryKey(countryIsoCode, first),
    queryFn: async () =>
      (
        (await client.getOperatorsByIosCode({
          input: { bundlesOnly: true, dataOnly: true, topups: true, countryIsoCode },
          token: await getHuxToken(first as string, 'read'),
        })) ?? []
      ).filter((operator) => operator !== null),
    enabled: first !== undefined && countryIsoCode !== '',
  });
}

/** The status of one top-up order, read with its wallet's token. */
export function useMobileTopUpOrderStatus(walletId: string, orderId: string) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  return useQuery({
    queryKey: mobileTopUpOrderStatusQueryKey(walletId, orderId),
    queryFn: async () =>
      client.getTopUpTransactionStatus({ orderId, token: await getHuxToken(walletId, 'read') }),
  });
}

/** The top-up fee settings of the general configuration, in USD cents and a fraction. */
export function useTopUpFees() {
  const config = useGeneralHUXConfig();
  return {
    flatFeeUsd: BigInt(Math.round((config.data?.topupFlatUsdFee ?? 0) * 100)),
    variableFeeUsd: config.data?.topupVariableUsdFee ?? undefined,
    isLoading: config.isLoading,
    error: config.error,
  };
}

/** The top-up fee of an amount in cents of `currency`. */
export function useTopUpFeesInSelectedCurrency(
  amount: bigint,
  currency: string,
  orderFee: (usdCents: bigint, settings: { flatFee: bigint; variableFee?: number | undefined }) => bigint,
) {
  const settings = useTopUpFees();
  const { flatFeeUsd, variableFeeUsd } = settings;
  const compute = useCallback(
    (usdCents: bigint) => orderFee(usdCents, { flatFee: flatFeeUsd, variableFee: variableFeeUsd }),
    [orderFee, flatFeeUsd, variableFeeUsd],
  );
  return { flatFeeUsd, variableFeeUsd, ...useFeeInCurrency(amount, currency, settings, compute) };
}

export type TopUpOrderRequest = Omit<TopupInput, 'primaryWalletToken'> & {
  primaryWalletId?: string | undefined;
};

export interface TopUpPaymentRequest {
  input: TopUpOrderRequest;
  gas: GasCalculation;
  /** What the user confirmed to send; an order asking more, or another token, is put to the user again. */
  confirmed: CryptoMoney;
  confirmChangedAmount?: ((ordered: CryptoMoney) => Promise<boolean>) | undefined;
}

/**
 * Orders a top-up paid from the wallet with `crypto` and sends the deposit; false when the pass code
 * was not given.
 */
export function useCreateMobileTopUpOrder(walletId: string, crypto: CryptoIdentity) {
  const provider = useProvider(crypto.chainId);
  const client = useHuxClient();
  const orderTokens = useOrderTokens();
  const { verifyPassCode } = usePassCodeVerification();
  const sendTransaction = useSendTransaction(walletId, crypto);
  const { rate, currency } = useCryptoPrice(useCryptoOptional(crypto));
  const intents = useIntentKey();

  return useMutation({
    ...PAYMENT_MUTATION,
    mutationKey: createMobileTopUpOrderMutationKey(walletId),
    mutationFn: async ({ input: request, gas, confirmed, confirmChangedAmount }: TopUpPaymentRequest) => {
      if (!(await verifyPassCode())) return false as const;
      const { primaryWalletId, ...input } = request;
      const intent = { walletId, crypto: cryptoKey(crypto), input, primaryWalletId: primaryWalletId ?? null };
      const idempotencyKey = intents.keyFor(intent);
      const { token, primaryWalletToken } = await orderTokens(walletId, primaryWalletId);
      const answer = await client.createTopUpOrder({
        input: { ...input, ...(primaryWalletToken === undefined ? {} : { primaryWalletToken }) },
        token,
        idempotencyKey,
      });
      if (!answer) throw new Error(NO_ORDER_PLACED);
      const amount = cryptoMoney.fromBigInt(answer.tokenAmount ?? 0, answer.decimals ?? 0);
      // An order that names another token than the one chosen is never paid: the transfer would send
      // the chosen one.
      const otherToken =
        answer.tokenAddress != null &&
        termsDiffer(
          { chainId: crypto.chainId, address: crypto.address, amount },
          { chainId: crypto.chainId, address: answer.tokenAddress, amount },
        );
      return payOrderDeposit(
        { orderId: answer.id, depositAddress: answer.depositAddress, amount, memo: answer.txMemo },
        {
          send: sendTransaction,
          gas,
          chain: provider?.shortName,
          differs:
            otherToken ||
            termsDiffer(
              { chainId: crypto.chainId, address: crypto.address, amount: confirmed },
              { chainId: crypto.chainId, address: crypto.address, amount },
            ),
          confirmChangedAmount: otherToken ? undefined : confirmChangedAmount,
          tracking: {
            type: 'MobileTopUp',
            orderId: answer.id,
            qelsAmount: input.qelAmount,
            price: { amount: cryptoMoney.toFiat(amount, rate), currency },
          },
          afterSent: () => {
            intents.complete(intent);
            analyticsEvents.logBuyProduct({
              type: TalvoProducts.mobileTopUp,
              chainId: crypto.chainId,
              qels: input.qelAmount > 0 ? 'PARTIAL' : undefined,
            });
          },
        },
      );
    },
  });
}

export type QelsOnlyTopUpRequest = Omit<TopUpOrderRequest, 'chainId' | 'tokenAddress'> & {
  currency: string;
  qelsAmountInFiat: bigint;
};

/** Orders a top-up paid wholly in Qels of the primary wallet; false when the pass code was not given. */
export function useCreateMobileTopUpQelsOnlyOrder() {
  const client = useHuxClient();
  const orderTokens = useOrderTokens();
  const { verifyPassCode } = usePassCodeVerification();
  const dispatch = useAppDispatch();
  const intents = useIntentKey();

  return useMutation({
    ...PAYMENT_MUTATION,
    mutationKey: CREATE_QELS_ONLY_TOP_UP_MUTATION_KEY,
    mutationFn: async (request: QelsOnlyTopUpRequest): Promise<boolean> => {
      if (!(await verifyPassCode())) return false;
      const { primaryWalletId, currency, qelsAmountInFiat, ...input } = request;
      if (!primaryWalletId) throw new Error(PRIMARY_WALLET_ID_REQUIRED);
      const intent = { primaryWalletId, input };
      const idempotencyKey = intents.keyFor(intent);
      const { token } = await orderTokens(primaryWalletId, undefined);
      const answer = await client.createTopUpOrder({
        input: { ...input, chainId: 0, primaryWalletToken: token },
        token,
        idempotencyKey,
      });
      if (!answer) throw new Error(NO_ORDER_PLACED);
      intents.complete(intent);
      try {
        analyticsEvents.logBuyProduct({ type: TalvoProducts.mobileTopUp, qels: 'FULL' });
      } catch {
        // Analytics is best effort.
      }
      dispatch(
        trackTransaction({
          chainId: 0,
          hash: answer.id,
          walletId: primaryWalletId,
          type: 'MobileTopUp',
          date: new Date().toISOString(),
          orderId: answer.id,
          qelsAmount: input.qelAmount,
          price: { amount: qelsAmountInFiat, currency },
        }),
      );
      return true;
    },
  });
}
