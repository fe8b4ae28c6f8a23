import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useHuxClient } from '@/backend/hux/client';
import { reloadableCardQueryKeys } from '@/backend/hux/queryKeys';
import type { ReloadableCardType, ReloadableOrderPayment } from '@/backend/hux/reloadableCards';
import type { CryptoInfo, GasCalculation } from '@/chains/provider';
import { UserAbortError } from '@/foundation/alerts';
import { analyticsEvents, TalvoProducts } from '@/foundation/analytics';
import { useIntentKey } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { useAppDispatch } from '@/foundation/store';
import { useUserCurrency } from '@/foundation/store/userSettings';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { crashReporter } from '@/platform/crashReporter';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import { cryptoKey } from '@/wallet/catalogue';
import { usePassCodeVerification } from '@/wallet/passCode';
import type { OrderPayment } from '@/wallet/payments/prepaidCardOrders';
import { useCryptoPrice } from '@/wallet/prices';
import { cardNameOfWallet } from '@/wallet/records/dravikCardStore';
import { useProvider } from '@/wallet/registry';
import { useSendTransaction } from '@/wallet/send/useSendTransaction';
import { trackTransaction } from '@/wallet/tracked';
import {
  NO_CARD_CREDENTIALS,
  useReloadableCardCredentials,
  useReloadableCardDepositSentTime,
} from './reloadableCardHooks';

export const NO_PROVIDER_FOUND = 'No provider found';
export const DEPOSIT_ADDRESS_REQUIRED = 'Deposit address is required';
export const AMOUNT_NOT_AGREED = 'The amount the order asks for was not agreed to';

/** Orders are never retried by the query cache: a retry is the user's, under the same idempotency key. */
const ORDER_MUTATION = { retry: false } as const;

/** Cents as the backend takes an order's amount: dollars. */
const dollars = (cents: bigint) => Number(cents) / 100;

/** Bookkeeping after a payment has left: it may fail, the payment stands. */
function afterPayment(step: () => unknown) {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((error: unknown) => log.warn('after a card order', error));
  } catch (error) {
    log.warn('after a card order', error);
  }
}

export interface ReloadableCardOrderRequest {
  /**
   * Asked, before anything is signed, with the transfer the order asks for: the fee to send it with
   * once the user has agreed to it and the wallet covers it with that fee, false when the user does
   * not agree. It may throw to say why not.
   */
  approvePayment: (payment: OrderPayment) => Promise<GasCalculation | false>;
}

/**
 * A deposit or top-up of the stored card of `type`, paid with `crypto` from the wallet: `amount` and
 * `surcharge` in cents. The caller has confirmed the pass code. Resolves with the chain, the hash and
 * the amount sent, which is the order's own.
 */
/** @public the reloadable card order pays deposits and top-ups with it */
export function useCreateReloadableCardOrder(
  walletId: string,
  crypto: CryptoInfo,
  amount: bigint,
  surcharge: bigint,
  type: ReloadableCardType,
) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const client = useHuxClient();
  const provider = useProvider(crypto.chainId);
  const credentials = useReloadableCardCredentials(type);
  const { getHuxToken } = useHUXWalletToken();
  const sendTransaction = useSendTransaction(walletId, crypto);
  const price = useCryptoPrice(crypto);
  const [, setDepositSentTime] = useReloadableCardDepositSentTime(type);
  const intents = useIntentKey();

  return useMutation({
    ...ORDER_MUTATION,
    mutationFn: async ({ approvePayment }: ReloadableCardOrderRequest) => {
      if (!provider) throw new Error(NO_PROVIDER_FOUND);
      if (!credentials) throw new Error(NO_CARD_CREDENTIALS);
      const intent = { walletId, crypto: cryptoKey(crypto), card: credentials.key, amount, surcharge, type };
      const idempotencyKey = intents.keyFor(intent);
      const token = await getHuxToken(
        walletId,
        'write',
        t('tapCardToConfirmOrder', {
          defaultValue: 'Tap "{{name}}" card to confirm order',
          name: cardNameOfWallet(walletId),
        }),
      );
      const order = await client.createReloadableCardOrder(
        {
          cardId: credentials.cardId,
          cardHolderId: credentials.cardHolderId,
          chainId: crypto.chainId,
          // The backend takes the empty text for a chain's native coin.
          tokenAddress: crypto.address ?? '',
          amount: dollars(amount + surcharge),
          qelAmount: 0,
          primaryWalletToken: token,
          type,
        },
        token,
        credentials.holderToken,
        idempotencyKey,
      );
      // Nothing is signed for an order that names no place to pay, or an amount not agreed to.
      if (!order.depositAddress) throw new Error(DEPOSIT_ADDRESS_REQUIRED);
      const memo = order.memo?.trim();
      const fee = await approvePayment({
        to: order.depositAddress,
        amount: order.tokenAmount,
        ...(memo ? { data: memo } : {}),
      });
      if (!fee) throw new UserAbortError(AMOUNT_NOT_AGREED);

      let hash: string;
      try {
        hash = await sendTransaction({
          to: order.depositAddress,
          amount: order.tokenAmount,
          gas: fee,
          skipVerifyPassCode: true,
          ...(memo ? { data: memo } : {}),
          tracking: {
            type: 'ReloadableCardOrder',
            isDeposit: order.isDeposit === true,
            orderId: order.orderId,
            cardType: type,
            price: { amount: cryptoMoney.toFiat(order.tokenAmount, price.rate), currency: price.currency },
          },
        });
      } catch (error) {
        try {
          crashReporter.captureException(error, { tags: { action: 'sendTx', chain: provider.shortName } });
        } catch {
          // Reporting is best effort.
        }
        throw error;
      }
      // The payment has left: nothing after it may fail the order or offer it again.
      afterPayment(() => intents.complete(intent));
      afterPayment(() =>
        analyticsEvents.logBuyProduct({ type: TalvoProducts.reloadableCard, chainId: crypto.chainId }),
      );
      afterPayment(() => setDepositSentTime(Date.now()));
      return { chainId: crypto.chainId, hash, amount: order.tokenAmount };
    },
  });
}

/**
 * A deposit or top-up of the stored card of `type` paid wholly in Qels of the primary rewards wallet:
 * `amount` in cents. Resolves with the order, or null when the pass code was not given.
 */
/** @public the reloadable card order pays with Qels alone with it */
export function useCreateReloadableCardOrderFullQels(
  walletId: string,
  amount: bigint,
  qels: CryptoMoney | undefined,
  type: ReloadableCardType,
) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const client = useHuxClient();
  const credentials = useReloadableCardCredentials(type);
  const { getHuxToken } = useHUXWalletToken();
  const { verifyPassCode } = usePassCodeVerification();
  const currency = useUserCurrency();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const intents = useIntentKey();

  return useMutation({
    ...ORDER_MUTATION,
    mutationFn: async (): Promise<ReloadableOrderPayment | null> => {
      if (!(await verifyPassCode())) return null;
      if (!credentials) throw new Error(NO_CARD_CREDENTIALS);
      const qelAmount = qels ? cryptoMoney.toNumber(qels, 6) : 0;
      const intent = { walletId, card: credentials.key, amount, qelAmount, type };
      const idempotencyKey = intents.keyFor(intent);
      const token = await getHuxToken(
        walletId,
        'write',
        t('tapCardToConfirmOrder', {
          defaultValue: 'Tap "{{name}}" card to confirm order',
          name: cardNameOfWallet(walletId),
        }),
      );
      const order = await client.createReloadableCardOrder(
        {
          chainId: 0,
          cardId: credentials.cardId,
          cardHolderId: credentials.cardHolderId,
          amount: dollars(amount),
          qelAmount,
          primaryWalletToken: token,
          currency,
          type,
        },
        token,
        credentials.holderToken,
        idempotencyKey,
      );
      // The Qels are spent: from here the order stands, whatever the bookkeeping does.
      afterPayment(() => intents.complete(intent));
      afterPayment(() => analyticsEvents.logBuyProduct({ type: TalvoProducts.reloadableCard, qels: 'FULL' }));
      afterPayment(() => queryClient.invalidateQueries({ queryKey: reloadableCardQueryKeys.root }));
      afterPayment(() =>
        dispatch(
          trackTransaction({
            chainId: 0,
            hash: order.orderId,
            walletId,
            type: 'ReloadableCardOrderQelsOnly',
            date: new Date().toISOString(),
            cardType: type,
            orderId: order.orderId,
            qelsAmount: qelAmount,
          }),
        ),
      );
      return order;
    },
  });
}
