import { useInfiniteQuery, useMutation, useQueries, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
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
import type { GasCalculation } from '@/chains/provider';
import { analyticsEvents, TalvoProducts } from '@/foundation/analytics';
import { useIntentKey } from '@/foundation/hooks';
import { useBillPreferredCountryCode } from '@/foundation/i18n/preferences';
import { useAppDispatch, useUserCurrency } from '@/foundation/store';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import { type CryptoIdentity, cryptoKey, useCryptoOptional } from '@/wallet/catalogue';
import { usePassCodeVerification } from '@/wallet/passCode';
import { useExchangeFiat } from '@/wallet/portfolio/exchangeFiat';
import { useCryptoPrice } from '@/wallet/prices';
import { cardNameOfWallet } from '@/wallet/records/dravikCardStore';
import { useActiveWallets, useWallets } from '@/wallet/records/useWallets';
import { useProvider } from '@/wallet/registry';
import { useSendTransaction } from '@/wallet/send/useSendTransaction';
import { trackTransaction } from '@/wallet/tracked';
import {
  NO_ORDER_PLACED,
  PAYMENT_MUTATION,
  PRIMARY_WALLET_ID_REQUIRED,
  payOrderDeposit,
  termsDiffer,
} from './productPayment';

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

/** A bill order as the screens hand it over: the backend's input and the primary wallet. */
export type BillOrderRequest = Omit<BillOrderInput, 'primaryWalletToken'> & {
  primaryWalletId?: string | undefined;
};

export interface BillPaymentRequest {
  data: BillOrderRequest;
  gas: GasCalculation;
  /** What the user confirmed to send; an order asking more is put to the user again. */
  confirmed: CryptoMoney;
  confirmChangedAmount?: ((ordered: CryptoMoney) => Promise<boolean>) | undefined;
}

/** The wallet's write token for an order, and the rewards wallet's when Qels are spent, each by its card's tap. */
export function useOrderTokens() {
  const { t } = useTranslation('app', { keyPrefix: 'payments' });
  const { getHuxToken } = useHUXWalletToken();
  return useCallback(
    async (walletId: string, primaryWalletId: string | undefined) => {
      const token = await getHuxToken(
        walletId,
        'write',
        t('tapCardToConfirmOrder', {
          defaultValue: 'Tap "{{name}}" Dravik Card to confirm order',
          name: cardNameOfWallet(walletId),
        }),
      );
      const primaryWalletToken =
        primaryWalletId === undefined
          ? undefined
          : await getHuxToken(
              primaryWalletId,
              'write',
              t('tapCardToSpendQels', {
                defaultValue: 'Tap "{{name}}" Dravik Card to spend QELs',
                name: cardNameOfWallet(primaryWalletId),
              }),
            );
      return { token, primaryWalletToken };
    },
    [getHuxToken, t],
  );
}

/**
 * Orders a bill paid from the wallet with `crypto` and sends the deposit; null when the pass code was
 * not given. One idempotency key per intent: a retry of the same bill is answered with the order
 * already placed.
 */
export function useCreateBillPayment(walletId: string, crypto: CryptoIdentity) {
  const provider = useProvider(crypto.chainId);
  const client = useHuxClient();
  const orderTokens = useOrderTokens();
  const { verifyPassCode } = usePassCodeVerification();
  const sendTransaction = useSendTransaction(walletId, crypto);
  const { rate, currency } = useCryptoPrice(useCryptoOptional(crypto));
  const intents = useIntentKey();

  return useMutation({
    ...PAYMENT_MUTATION,
    mutationKey: CREATE_BILL_PAYMENT_MUTATION_KEY,
    mutationFn: async ({ data, gas, confirmed, confirmChangedAmount }: BillPaymentRequest) => {
      if (!(await verifyPassCode())) return null;
      const { primaryWalletId, ...input } = data;
      const intent = { walletId, crypto: cryptoKey(crypto), input, primaryWalletId: primaryWalletId ?? null };
      const idempotencyKey = intents.keyFor(intent);
      const { token, primaryWalletToken } = await orderTokens(walletId, primaryWalletId);
      const answer = await client.createBillOrder({
        walletToken: token,
        params: { ...input, ...(primaryWalletToken === undefined ? {} : { primaryWalletToken }) },
        idempotencyKey,
      });
      if (!answer) throw new Error(NO_ORDER_PLACED);
      const amount = cryptoMoney.fromBigInt(answer.tokenAmount ?? 0, answer.decimals ?? 0);
      const result = await payOrderDeposit(
        { orderId: answer.id, depositAddress: answer.depositAddress, amount, memo: answer.txMemo },
        {
          send: sendTransaction,
          gas,
          chain: provider?.shortName,
          // The order names no token: it is paid in the one the user chose, by the amount it asks.
          differs: termsDiffer(
            { chainId: crypto.chainId, address: crypto.address, amount: confirmed },
            { chainId: crypto.chainId, address: crypto.address, amount },
          ),
          confirmChangedAmount,
          tracking: {
            type: 'Bill',
            orderId: answer.id,
            qelsAmount: input.qelAmount,
            price: { amount: cryptoMoney.toFiat(amount, rate), currency },
          },
          afterSent: () => {
            intents.complete(intent);
            analyticsEvents.logBuyProduct({
              type: TalvoProducts.billPayment,
              chainId: crypto.chainId,
              qels: input.qelAmount > 0 ? 'PARTIAL' : undefined,
            });
          },
        },
      );
      return result;
    },
  });
}

export type QelsOnlyBillRequest = BillOrderRequest & {
  primaryWalletId: string | undefined;
  currency: string;
  /** Cents of `currency`: the Qels' value. */
  qelsAmountInFiat: bigint;
};

/** Orders a bill paid wholly in Qels of the primary wallet; false when the pass code was not given. */
export function useCreateQelsOnlyBillPayment() {
  const client = useHuxClient();
  const orderTokens = useOrderTokens();
  const { verifyPassCode } = usePassCodeVerification();
  const dispatch = useAppDispatch();
  const intents = useIntentKey();

  return useMutation({
    ...PAYMENT_MUTATION,
    mutationKey: CREATE_QELS_ONLY_BILL_PAYMENT_MUTATION_KEY,
    mutationFn: async (request: QelsOnlyBillRequest): Promise<boolean> => {
      if (!(await verifyPassCode())) return false;
      const { primaryWalletId, currency, qelsAmountInFiat, ...input } = request;
      if (!primaryWalletId) throw new Error(PRIMARY_WALLET_ID_REQUIRED);
      const intent = { primaryWalletId, input };
      const idempotencyKey = intents.keyFor(intent);
      const { token } = await orderTokens(primaryWalletId, undefined);
      const answer = await client.createBillOrder({
        walletToken: token,
        params: { ...input, chainId: 0, tokenAddress: '', primaryWalletToken: token },
        idempotencyKey,
      });
      if (!answer) throw new Error(NO_ORDER_PLACED);
      intents.complete(intent);
      // The order is placed and paid: what follows keeps records and may not fail it.
      try {
        analyticsEvents.logBuyProduct({ type: TalvoProducts.billPayment, qels: 'FULL' });
      } catch {
        // Analytics is best effort.
      }
      dispatch(
        trackTransaction({
          chainId: 0,
          hash: answer.id,
          walletId: primaryWalletId,
          type: 'BillQelsOnly',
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
