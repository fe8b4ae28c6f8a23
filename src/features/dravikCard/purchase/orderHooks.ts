import { useMutation, useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  CREATE_DRAVIK_CARD_ORDER_MUTATION_KEY,
  CREATE_DRAVIK_CARD_QELS_ONLY_ORDER_MUTATION_KEY,
  type DestinationAddress,
  DRAVIK_CARD_DELIVERY_RATES_MUTATION_KEY,
  DRAVIK_CARD_PRICE_QUERY_KEY,
  type DravikCardOrderEntry,
  type DravikCardRatesQuote,
  dravikCardOrderQuoteQueryKey,
  dravikCardOrdersQueryKey,
  useHuxClient,
} from '@/backend/hux';
import type { GasCalculation } from '@/chains/provider';
import { UserAbortError, useAppAlert } from '@/foundation/alerts';
import { analyticsEvents, TalvoProducts } from '@/foundation/analytics';
import { SECRET_QUERY_META } from '@/foundation/query/queryClient';
import { useAppDispatch } from '@/foundation/store';
import { sensitiveStorage } from '@/foundation/store/storage';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { crashReporter } from '@/platform/crashReporter';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import { type CryptoIdentity, useCryptoOptional } from '@/wallet/catalogue';
import { usePassCodeVerification } from '@/wallet/passCode';
import { AMOUNT_NOT_AGREED, type OrderPayment } from '@/wallet/payments/prepaidCardOrders';
import { useCryptoPrice } from '@/wallet/prices';
import { useActiveWallets } from '@/wallet/records';
import { cardNameOfWallet } from '@/wallet/records/dravikCardStore';
import { useProvider } from '@/wallet/registry';
import { useSendTransaction } from '@/wallet/send/useSendTransaction';
import { trackTransaction } from '@/wallet/tracked';
import { type DeliveryForm, RATES_QUOTE_MS } from './orderFigures';

export const DEPOSIT_ADDRESS_REQUIRED = 'Deposit address is required';
export const NO_ORDER_PLACED = 'The backend placed no order';
export const PRIMARY_WALLET_REQUIRED = 'Missing primary wallet id for qels only order';

const ORDERS_REFRESH_MS = 600_000;
const ORDER_QUOTE_REFRESH_MS = 60_000;
/** A payment is never retried by the query cache: a second deposit is the user's decision alone. */
const PAYMENT_MUTATION = { retry: false } as const;

/** Bookkeeping after a payment: it may fail, the payment stands and is never offered again. */
function afterPayment(step: () => unknown) {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The order is paid: nothing after that may fail it.
  }
}

/** The card orders of every active wallet, newest first. */
export function useDravikCardOrders() {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const wallets = useActiveWallets();
  return useQueries({
    queries: wallets.map((wallet) => ({
      queryKey: dravikCardOrdersQueryKey(wallet.id),
      // The orders carry the buyer's name, phone and address: never in the persisted query cache.
      meta: SECRET_QUERY_META,
      queryFn: async () => client.getDravikCardOrders(await getHuxToken(wallet.id)),
      staleTime: ORDERS_REFRESH_MS,
      refetchInterval: ORDERS_REFRESH_MS,
    })),
    combine: (results) => ({
      cards: results
        .flatMap((result) => result.data ?? [])
        .sort((a, b) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? ''))),
      isLoading: results.some((result) => result.isLoading),
      isFetching: results.some((result) => result.isFetching),
      error: results.find((result) => result.error)?.error ?? null,
      refetch: () => Promise.allSettled(results.map((result) => result.refetch())),
    }),
  });
}

/** One card order of any active wallet. */
export function useDravikCardOrder(orderId: string) {
  const { cards, ...rest } = useDravikCardOrders();
  const order: DravikCardOrderEntry | undefined = useMemo(
    () => cards.find((card) => card.id === orderId),
    [cards, orderId],
  );
  return { order, ...rest };
}

const parseUsd = (value: string | number | null | undefined) => cryptoMoney.parse(String(value ?? '0'));

/** The card's price; the promotion's while one runs. */
export function useDravikCardPrice() {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const first = useActiveWallets()[0];
  const query = useQuery({
    queryKey: DRAVIK_CARD_PRICE_QUERY_KEY,
    enabled: first !== undefined,
    queryFn: async () => client.getDravikCardPrice(await getHuxToken(first?.id ?? '')),
  });
  return useMemo(() => {
    const drcPriceUsd = parseUsd(query.data?.drcPriceUsd);
    const drcPromoPriceUsd = parseUsd(query.data?.drcPromoPriceUsd);
    const isPromoActive = query.data?.isPromoActive === true;
    return {
      currency: 'USD' as const,
      drcPriceUsd,
      drcPromoPriceUsd,
      drcCurrentPrice: isPromoActive ? drcPromoPriceUsd : drcPriceUsd,
      isPromoActive,
      isLoading: query.isLoading,
      error: query.error,
    };
  }, [query.data, query.isLoading, query.error]);
}

export type DeliveryRatesAnswer = DravikCardRatesQuote & { quoteExpiration: Date };

/** Delivery rates to an address; null, after telling the user, when the card cannot go there. */
export function useGetDravikCardDeliveryRates() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const alert = useAppAlert();
  const first = useActiveWallets()[0];
  return useMutation({
    mutationKey: DRAVIK_CARD_DELIVERY_RATES_MUTATION_KEY,
    mutationFn: async (destination: DestinationAddress): Promise<DeliveryRatesAnswer | null> => {
      if (!first) throw new Error('No active wallet');
      const answer = await client.createDravikCardRatesQuote({
        token: await getHuxToken(first.id),
        destination,
      });
      if (!answer || answer.rates.length === 0) {
        alert.show(
          t('weAreSorry', { defaultValue: "We're sorry" }),
          t('cardCannotBeDeliveredToYourAddress', {
            defaultValue: 'The card cannot be delivered to your address',
          }),
        );
        return null;
      }
      return { ...answer, quoteExpiration: new Date(Date.now() + RATES_QUOTE_MS) };
    },
  });
}

export interface OrderQuoteInput {
  walletId: string;
  chainId: number;
  /** Absent for a native coin. */
  tokenAddress?: string | undefined;
  rateIndex: number;
  qelAmount: number;
  /** The delivery-rates quote id. */
  quoteId: string;
  primaryWalletId?: string | undefined;
}

export interface OrderQuote {
  sendAmount: CryptoMoney;
  /** Empty until the first answer. */
  quoteId: string;
  qelAmount: number;
}

const NO_QUOTE: OrderQuote = { sendAmount: cryptoMoney.zero, quoteId: '', qelAmount: 0 };

/** What the order costs in the paying token, asked again every minute (each answer a new quote). */
export function useGetDravikCardOrderQuote({ walletId, ...input }: OrderQuoteInput) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  return useQuery({
    queryKey: dravikCardOrderQuoteQueryKey(input, walletId),
    refetchInterval: ORDER_QUOTE_REFRESH_MS,
    initialData: NO_QUOTE,
    // The initial value stands for "no quote yet", never for a fresh answer.
    initialDataUpdatedAt: 0,
    queryFn: async (): Promise<OrderQuote> => {
      const token = await getHuxToken(walletId);
      const primaryWalletToken = input.primaryWalletId ? await getHuxToken(input.primaryWalletId) : undefined;
      const answer = await client.createDravikCardOrder({
        token,
        input: {
          chainId: input.chainId,
          ...(input.tokenAddress ? { tokenAddress: input.tokenAddress } : {}),
          rateIndex: input.rateIndex,
          qelAmount: input.qelAmount,
          quoteId: input.quoteId,
          ...(primaryWalletToken === undefined ? {} : { primaryWalletToken }),
        },
      });
      if (!answer) return NO_QUOTE;
      const known = answer.tokenAmount !== null && answer.tokenAmount !== undefined && answer.decimals;
      return {
        sendAmount: known
          ? cryptoMoney.fromBigInt(String(answer.tokenAmount), answer.decimals ?? 0)
          : cryptoMoney.zero,
        quoteId: answer.quoteId,
        qelAmount: Number(answer.qelAmount ?? 0),
      };
    },
  });
}

export interface DravikCardOrderRequest {
  /**
   * Puts the order's own transfer (its deposit address, amount and memo) to the user and prices it:
   * resolves with the fee to send it with, or false when the user does not agree.
   */
  approvePayment: (payment: OrderPayment) => Promise<GasCalculation | false>;
  /** The order quote to place. */
  quoteId: string;
  /** The quote's amount: what is sent. */
  sendAmount: CryptoMoney;
  qelsAmount: number;
}

/**
 * Places the order of a quote and sends its amount to the order's deposit address. A quote that was
 * paid is answered with that payment again: a second swipe never pays twice.
 */
export function useCreateDravikCardOrder(walletId: string, crypto: CryptoIdentity) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const client = useHuxClient();
  const provider = useProvider(crypto.chainId);
  const { getHuxToken } = useHUXWalletToken();
  const sendTransaction = useSendTransaction(walletId, crypto);
  const { rate, currency } = useCryptoPrice(useCryptoOptional(crypto));
  const queryClient = useQueryClient();
  const paid = useRef(new Map<string, { hash: string; amount: CryptoMoney }>());
  return useMutation({
    ...PAYMENT_MUTATION,
    mutationKey: CREATE_DRAVIK_CARD_ORDER_MUTATION_KEY,
    mutationFn: async (request: DravikCardOrderRequest) => {
      const earlier = paid.current.get(request.quoteId);
      if (earlier) return earlier;
      const token = await getHuxToken(
        walletId,
        'write',
        t('tapCardToConfirmOrder', {
          defaultValue: 'Tap "{{name}}" card to confirm order',
          name: cardNameOfWallet(walletId),
        }),
      );
      const answer = await client.confirmDravikCardOrder({ token, quoteId: request.quoteId });
      if (!answer) throw new Error(NO_ORDER_PLACED);
      if (!answer.depositAddress) throw new Error(DEPOSIT_ADDRESS_REQUIRED);
      const memo = answer.txMemo?.trim();
      // The fee is that of this transfer: a token's first transfer to a fresh address, or a memo, costs
      // more gas than any transfer priced before the address was known.
      const gas = await request.approvePayment({
        to: answer.depositAddress,
        amount: request.sendAmount,
        ...(memo ? { data: memo } : {}),
      });
      if (!gas) throw new UserAbortError(AMOUNT_NOT_AGREED);
      const hash = await sendTransaction({
        to: answer.depositAddress,
        amount: request.sendAmount,
        gas,
        ...(memo ? { data: memo } : {}),
        tracking: {
          type: 'DravikCard',
          orderId: answer.id,
          qelsAmount: request.qelsAmount,
          price: { amount: cryptoMoney.toFiat(request.sendAmount, rate), currency },
        },
      }).catch((error: unknown) => {
        afterPayment(() =>
          crashReporter.captureException(error, {
            tags: { action: 'sendTx', chain: provider?.shortName ?? '' },
          }),
        );
        throw error;
      });
      const result = { hash, amount: request.sendAmount };
      paid.current.set(request.quoteId, result);
      afterPayment(() =>
        analyticsEvents.logBuyProduct({
          type: TalvoProducts.dravikCard,
          qels: request.qelsAmount > 0 ? 'PARTIAL' : undefined,
          chainId: crypto.chainId,
        }),
      );
      afterPayment(() => queryClient.invalidateQueries({ queryKey: dravikCardOrdersQueryKey(walletId) }));
      return result;
    },
  });
}

export interface QelsOnlyOrderRequest {
  qelsAmount: number;
  /** Cents. */
  qelsAmountInFiat: number;
  currency: string;
  primaryWalletId?: string | undefined;
  quoteIdFromDeliveryEstimate: string;
  rateIndex: number;
}

/** An order paid wholly in the primary rewards wallet's Qels; false when the pass code was not given. */
export function useCreateDravikCardQelsOnlyOrder() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const { verifyPassCode } = usePassCodeVerification();
  const dispatch = useAppDispatch();
  return useMutation({
    ...PAYMENT_MUTATION,
    mutationKey: CREATE_DRAVIK_CARD_QELS_ONLY_ORDER_MUTATION_KEY,
    mutationFn: async (request: QelsOnlyOrderRequest): Promise<boolean> => {
      if (!(await verifyPassCode())) return false;
      const { primaryWalletId } = request;
      if (!primaryWalletId) throw new Error(PRIMARY_WALLET_REQUIRED);
      const token = await getHuxToken(
        primaryWalletId,
        'write',
        t('tapCardToSpendQels', {
          defaultValue: 'Tap "{{name}}" card to spend Qels',
          name: cardNameOfWallet(primaryWalletId),
        }),
      );
      const quote = await client.createDravikCardOrder({
        token,
        input: {
          chainId: 0,
          primaryWalletToken: token,
          quoteId: request.quoteIdFromDeliveryEstimate,
          rateIndex: request.rateIndex,
          qelAmount: request.qelsAmount,
        },
      });
      if (!quote) throw new Error(NO_ORDER_PLACED);
      const placed = await client.confirmDravikCardOrder({ token, quoteId: quote.quoteId });
      if (!placed) throw new Error(NO_ORDER_PLACED);
      // The Qels are spent: from here the order stands, whatever the bookkeeping does.
      afterPayment(() => analyticsEvents.logBuyProduct({ type: TalvoProducts.dravikCard, qels: 'FULL' }));
      afterPayment(() =>
        dispatch(
          trackTransaction({
            type: 'DravikCardQelsOnly',
            chainId: 0,
            hash: placed.id,
            walletId: primaryWalletId,
            date: new Date().toISOString(),
            orderId: placed.id,
            qelsAmount: request.qelsAmount,
            price: { amount: BigInt(request.qelsAmountInFiat), currency: request.currency },
          }),
        ),
      );
      return true;
    },
  });
}

/** The delivery form is personal data: it is kept in the secure store, not the plain key-value store. */
export const DELIVERY_ADDRESS_KEY = 'dravikCard.deliveryAddress';
const DELIVERY_ADDRESS_QUERY_KEY = ['secure', DELIVERY_ADDRESS_KEY] as const;

/** The last delivery form, and the way to keep a new one. */
export function useDravikCardUserDeliveryAddress() {
  const queryClient = useQueryClient();
  const stored = useQuery({
    queryKey: DELIVERY_ADDRESS_QUERY_KEY,
    // Never in the persisted query cache: only the secure store keeps it.
    meta: SECRET_QUERY_META,
    queryFn: async (): Promise<DeliveryForm | null> => {
      const text = await sensitiveStorage.getItem(DELIVERY_ADDRESS_KEY);
      if (!text) return null;
      try {
        return JSON.parse(text) as DeliveryForm;
      } catch {
        return null;
      }
    },
  });
  const setDRCDeliveryAddress = async (form: DeliveryForm) => {
    await sensitiveStorage.setItem(DELIVERY_ADDRESS_KEY, JSON.stringify(form));
    queryClient.setQueryData(DELIVERY_ADDRESS_QUERY_KEY, form);
  };
  return { drcDeliveryAddress: stored.data ?? undefined, isLoading: stored.isLoading, setDRCDeliveryAddress };
}
