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
import { TalvoProducts } from '@/foundation/analytics';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import type { CryptoIdentity } from '@/wallet/catalogue';
import { useWallets } from '@/wallet/records/useWallets';
import { useFeeInCurrency } from './billPayments';
import { type ServiceOrders, usePaidServiceOrder, useQelsOnlyServiceOrder } from './orderPayments';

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

type TopUpInput = Omit<TopupInput, 'primaryWalletToken'>;
type QelsOnlyTopUpInput = Omit<TopUpInput, 'chainId' | 'tokenAddress'>;

/** How top-ups are ordered: paid in crypto, or wholly in Qels on chain 0. */
function useTopUpOrders(): ServiceOrders<TopUpInput, QelsOnlyTopUpInput> {
  const client = useHuxClient();
  return {
    product: TalvoProducts.mobileTopUp,
    tracked: { paid: 'MobileTopUp', qelsOnly: 'MobileTopUp' },
    placePaid: ({ input, token, primaryWalletToken, idempotencyKey }) =>
      client.createTopUpOrder({
        input: { ...input, ...(primaryWalletToken === undefined ? {} : { primaryWalletToken }) },
        token,
        idempotencyKey,
      }),
    placeQelsOnly: ({ input, token, idempotencyKey }) =>
      client.createTopUpOrder({
        input: { ...input, chainId: 0, primaryWalletToken: token },
        token,
        idempotencyKey,
      }),
  };
}

/** Orders a top-up paid from the wallet with `crypto` and sends the deposit; null when the pass code was not given. */
export function useCreateMobileTopUpOrder(walletId: string, crypto: CryptoIdentity) {
  return usePaidServiceOrder(walletId, crypto, useTopUpOrders(), createMobileTopUpOrderMutationKey(walletId));
}

/** Orders a top-up paid wholly in Qels of the primary wallet; false when the pass code was not given. */
export function useCreateMobileTopUpQelsOnlyOrder() {
  const orders = useTopUpOrders();
  return useQelsOnlyServiceOrder(orders, CREATE_QELS_ONLY_TOP_UP_MUTATION_KEY);
}
