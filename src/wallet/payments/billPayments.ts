import { useInfiniteQuery, useQueries, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import {
  type BillOrder,
  type BillOrderInput,
  billCountriesQueryKey,
  billersQueryKey,
  CREATE_BILL_PAYMENT_MUTATION_KEY,
  CREATE_QELS_ONLY_BILL_PAYMENT_MUTATION_KEY,
  useGeneralHUXConfig,
  useHuxClient,
  userBillOrdersQueryKey,
} from '@/backend/hux';
import { TalvoProducts } from '@/foundation/analytics';
import { useBillPreferredCountryCode } from '@/foundation/i18n/preferences';
import { useUserCurrency } from '@/foundation/store';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import type { CryptoIdentity } from '@/wallet/catalogue';
import { useExchangeFiat } from '@/wallet/portfolio/exchangeFiat';
import { useActiveWallets, useWallets } from '@/wallet/records/useWallets';
import { type ServiceOrders, usePaidServiceOrder, useQelsOnlyServiceOrder } from './orderPayments';

const ONE_MINUTE = 60_000;
const PAGE_SIZE = 10;

/** The countries the bill partner serves, the last biller's country first. */
export function useCellpayCountries() {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const first = useWallets()[0]?.id;
  const [preferred] = useBillPreferredCountryCode();
  return useQuery({
    queryKey: billCountriesQueryKey(first, preferred),
    queryFn: async () => {
      const countries = await client.getCellpayCountries(await getHuxToken(first as string, 'read'));
      const lead = countries.filter((country) => country.code === preferred).slice(0, 1);
      if (lead.length === 0) return countries;
      return [...lead, ...countries.filter((country) => country !== lead[0])];
    },
    enabled: first !== undefined,
    refetchOnMount: false,
  });
}

/** The biller catalogue page by page, for a search text and a country. */
export function useBillers({
  searchQuery,
  countryCode,
}: {
  searchQuery: string;
  countryCode?: string | undefined;
}) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const first = useWallets()[0]?.id;
  return useInfiniteQuery({
    queryKey: billersQueryKey(first, searchQuery, countryCode),
    queryFn: async ({ pageParam }) =>
      client.getBillers({
        walletToken: await getHuxToken(first as string, 'read'),
        offset: pageParam,
        limit: PAGE_SIZE,
        filters: { q: searchQuery, ...(countryCode ? { countryCode } : {}) },
      }),
    initialPageParam: 0,
    getNextPageParam: (last) =>
      last?.hasNextPage && typeof last.nextOffset === 'number' ? last.nextOffset : undefined,
    enabled: first !== undefined,
  });
}

/** The bill fee settings of the general configuration, in USD cents and a fraction. */
export function useBillPaymentFees() {
  const config = useGeneralHUXConfig();
  const flat = config.data?.billOrderFlatUsdFee;
  return {
    flatFeeUsd: BigInt(Math.round((flat ?? 0) * 100)),
    variableFeeUsd: config.data?.billOrderVariableUsdFee ?? undefined,
    isLoading: config.isLoading,
    error: config.error,
  };
}

/**
 * A fee in the user's currency from USD settings: the amount converted to USD, the fee computed there,
 * converted back. `compute` is the fee rule.
 */
export function useFeeInCurrency(
  amount: bigint,
  currency: string,
  settings: { flatFeeUsd: bigint; variableFeeUsd?: number | undefined; isLoading: boolean; error: unknown },
  compute: (usdCents: bigint) => bigint,
) {
  const usd = useExchangeFiat({ from: currency, to: 'USD', amount });
  const feeUsd = useMemo(() => compute(usd.value), [compute, usd.value]);
  const back = useExchangeFiat({ from: 'USD', to: currency, amount: feeUsd });
  return {
    feesInSelectedCurrency: back.value,
    currency,
    isLoading: settings.isLoading || usd.isLoading || back.isLoading,
    error: settings.error ?? usd.error ?? back.error ?? null,
  };
}

/** The bill fee of an amount in cents of the user's currency. */
export function useBillFeesInSelectedCurrency(
  amount: bigint,
  orderFee: (usdCents: bigint, settings: { flatFee: bigint; variableFee?: number | undefined }) => bigint,
) {
  const currency = useUserCurrency();
  const settings = useBillPaymentFees();
  const { flatFeeUsd, variableFeeUsd } = settings;
  const compute = useCallback(
    (usdCents: bigint) => orderFee(usdCents, { flatFee: flatFeeUsd, variableFee: variableFeeUsd }),
    [orderFee, flatFeeUsd, variableFeeUsd],
  );
  return useFeeInCurrency(amount, currency, settings, compute);
}

type BillInput = Omit<BillOrderInput, 'primaryWalletToken'>;

/** How bills are ordered: paid in crypto, or wholly in Qels with the empty token address. */
function useBillOrders(): ServiceOrders<BillInput> {
  const client = useHuxClient();
  return {
    product: TalvoProducts.billPayment,
    tracked: { paid: 'Bill', qelsOnly: 'BillQelsOnly' },
    placePaid: ({ input, token, primaryWalletToken, idempotencyKey }) =>
      client.createBillOrder({
        walletToken: token,
        params: { ...input, ...(primaryWalletToken === undefined ? {} : { primaryWalletToken }) },
        idempotencyKey,
      }),
    placeQelsOnly: ({ input, token, idempotencyKey }) =>
      client.createBillOrder({
        walletToken: token,
        params: { ...input, chainId: 0, tokenAddress: '', primaryWalletToken: token },
        idempotencyKey,
      }),
  };
}

/** Orders a bill paid from the wallet with `crypto` and sends the deposit; null when the pass code was not given. */
export function useCreateBillPayment(walletId: string, crypto: CryptoIdentity) {
  return usePaidServiceOrder(walletId, crypto, useBillOrders(), CREATE_BILL_PAYMENT_MUTATION_KEY);
}

/** Orders a bill paid wholly in Qels of the primary wallet; false when the pass code was not given. */
export function useCreateQelsOnlyBillPayment() {
  return useQelsOnlyServiceOrder(useBillOrders(), CREATE_QELS_ONLY_BILL_PAYMENT_MUTATION_KEY);
}

/** Every bill order of every active wallet, each wallet's list fetched every minute while observed. */
export function useUserBillOrders() {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const wallets = useActiveWallets();
  const queries = useQueries({
    queries: wallets.map((wallet) => ({
      queryKey: userBillOrdersQueryKey(wallet.id),
      queryFn: async () => (await client.getBillOrders(await getHuxToken(wallet.id, 'read'))) ?? [],
      staleTime: ONE_MINUTE,
      refetchInterval: ONE_MINUTE,
    })),
  });
  const orders = useMemo(
    () =>
      queries.flatMap((query) => (query.data ?? []).filter((order): order is BillOrder => order !== null)),
    [queries],
  );
  const refetch = useCallback(() => Promise.all(queries.map((query) => query.refetch())), [queries]);
  return {
    orders,
    isLoading: queries.some((query) => query.isLoading),
    isFetching: queries.some((query) => query.isFetching),
    error: queries.find((query) => query.error)?.error ?? null,
    refetch,
  };
}

/** One bill order of any active wallet by its id. */
export function useBillOrder(orderId: string) {
  const { orders, ...state } = useUserBillOrders();
  const order = useMemo(() => orders.find((entry) => entry.id === orderId), [orders, orderId]);
  return { order, ...state };
}
