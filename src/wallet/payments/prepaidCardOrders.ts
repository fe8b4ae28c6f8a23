import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import {
  CREATE_QELS_ONLY_CARD_ORDER_MUTATION_KEY,
  type PrepaidVirtualCard,
  prepaidVirtualCardsQueryKey,
  useHuxClient,
} from '@/backend/hux';
import type { GasCalculation } from '@/chains/provider';
import { UserAbortError } from '@/foundation/alerts';
import { analyticsEvents, TalvoProducts } from '@/foundation/analytics';
import { useIntentKey } from '@/foundation/hooks';
import { useAppDispatch } from '@/foundation/store';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { crashReporter } from '@/platform/crashReporter';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import { type CryptoIdentity, cryptoKey, useCryptoOptional } from '@/wallet/catalogue';
import { usePassCodeVerification } from '@/wallet/passCode';
import { useCryptoPrice } from '@/wallet/prices';
import { cardNameOfWallet } from '@/wallet/records/dravikCardStore';
import { useProvider } from '@/wallet/registry';
import { useSendTransaction } from '@/wallet/send/useSendTransaction';
import { trackTransaction } from '@/wallet/tracked';

export const DEPOSIT_ADDRESS_REQUIRED = 'Deposit address is required';
export const PRIMARY_WALLET_NOT_FOUND = 'Primary wallet id not found';
export const NO_ORDER_PLACED = 'The backend placed no order';
export const AMOUNT_NOT_AGREED = 'The amount the order asks for was not agreed to';

/** Qels as the backend takes them: a number to 6 decimals, 0 for none. */
const qelNumber = (qels: CryptoMoney | undefined) => (qels ? cryptoMoney.toNumber(qels, 6) : 0);

/** Face value in cents to currency units. */
const unitPriceOf = (cents: bigint) => Number(cents) / 100;

/**
 * Payments are never retried by the query cache: a retry is the user's decision, and it goes out with
 * the same idempotency key, so the backend answers it with the order it already placed.
 */
const PAYMENT_MUTATION = { retry: false } as const;

function reportDepositFailure(error: unknown, chain: string) {
  try {
    crashReporter.captureException(error, { tags: { action: 'sendTx', chain } });
  } catch {
    // Reporting is best effort.
  }
}

/** The transfer an order asks for. */
export interface OrderPayment {
  to: string;
  amount: CryptoMoney;
  data?: string | undefined;
}

export interface PrepaidCardOrderRequest {
  productId: string;
  email: string;
  /** Face value in cents of the product's currency. */
  amount: bigint;
  gas: GasCalculation;
  qels?: CryptoMoney | undefined;
  primaryWalletId?: string | undefined;
  /**
   * Asked, before anything is signed, with the transfer the order asks for (its amount may differ from
   * the one shown before): the fee to send it with once the user has agreed to it and the wallet
   * covers it with that fee, false when the user does not agree. It may throw to say why not.
   */
  approvePayment: (payment: OrderPayment) => Promise<GasCalculation | false>;
}

/** Runs bookkeeping that follows a payment on chain: it may fail, the payment stands. */
function afterPayment(step: () => unknown) {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The transfer is broadcast: nothing after it may fail the order or offer the payment again.
  }
}

/**
 * Orders a prepaid card paid with `crypto` from the wallet, then sends the deposit. One idempotency key
 * per intent: a retry of the same order (after a cancelled pass code or a failed send) is answered with
 * the order already placed and pays that one.
 */
export function useCreatePrepaidCardOrder(walletId: string, crypto: CryptoIdentity) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const provider = useProvider(crypto.chainId);
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const sendTransaction = useSendTransaction(walletId, crypto);
  const { rate, currency } = useCryptoPrice(useCryptoOptional(crypto));
  const queryClient = useQueryClient();
  const intents = useIntentKey();

  return useMutation({
    ...PAYMENT_MUTATION,
    mutationFn: async (request: PrepaidCardOrderRequest) => {
      if (!provider) throw new Error(`No provider for chain ${crypto.chainId} found`);
      const intent = {
        walletId,
        crypto: cryptoKey(crypto),
        productId: request.productId,
        email: request.email,
        amount: request.amount,
        qels: request.qels ? cryptoMoney.toString(request.qels) : null,
        primaryWalletId: request.primaryWalletId ?? null,
      };
      const idempotencyKey = intents.keyFor(intent);
      // The prompt is shown only for a card-linked wallet, and names its card.
      const token = await getHuxToken(
        walletId,
        'write',
        t('tapCardToConfirmOrder', {
          defaultValue: 'Tap "{{name}}" card to confirm order',
          name: cardNameOfWallet(walletId),
        }),
      );
      const spendsQels = request.primaryWalletId !== undefined && request.qels !== undefined;
      const primaryWalletToken = spendsQels
        ? await getHuxToken(
            request.primaryWalletId as string,
            'write',
            t('tapCardToSpendQels', {
              defaultValue: 'Tap "{{name}}" card to spend Qels',
              name: cardNameOfWallet(request.primaryWalletId as string),
            }),
          )
        : undefined;
      const qelsAmount = qelNumber(request.qels);
      const answer = await client.createVirtualCardOrder(
        token,
        {
          chainId: crypto.chainId,
          productId: request.productId,
          recipientEmail: request.email,
          unitPrice: unitPriceOf(request.amount),
          tokenAddress: crypto.address ?? '',
          qelAmount: qelsAmount,
          ...(primaryWalletToken === undefined ? {} : { primaryWalletToken }),
        },
        idempotencyKey,
      );
      if (!answer) throw new Error(NO_ORDER_PLACED);
      const amount = cryptoMoney.fromBigInt(answer.tokenAmount ?? 0, answer.decimals ?? 0);
      if (!answer.depositAddress) throw new Error(DEPOSIT_ADDRESS_REQUIRED);
      const memo = answer.txMemo?.trim();
      // What is sent is what the order asks for: the user agrees to that amount, and the wallet covers
      // it with its fee, before anything is signed.
      const gas = await request.approvePayment({
        to: answer.depositAddress,
        amount,
        ...(memo ? { data: memo } : {}),
      });
      if (!gas) throw new UserAbortError(AMOUNT_NOT_AGREED);

      let hash: string;
      try {
        hash = await sendTransaction({
          to: answer.depositAddress,
          amount,
          gas,
          ...(memo ? { data: memo } : {}),
          tracking: {
            type: 'Card',
            orderId: answer.id,
            qelsAmount,
            price: { amount: cryptoMoney.toFiat(amount, rate), currency },
          },
        });
      } catch (error) {
        reportDepositFailure(error, provider.shortName);
        throw error;
      }
      // Paid: the next order, even an identical one, is a new intent.
      afterPayment(() => intents.complete(intent));
      afterPayment(() =>
        analyticsEvents.logBuyProduct({
          type: TalvoProducts.nonReloadableCard,
          qels: request.qels === undefined ? undefined : 'PARTIAL',
          chainId: crypto.chainId,
        }),
      );
      afterPayment(() => queryClient.invalidateQueries({ queryKey: prepaidVirtualCardsQueryKey(walletId) }));
      return { hash, amount };
    },
  });
}

export interface QelsOnlyCardOrderRequest {
  productId: string;
  email: string;
  /** Face value in cents. */
  amount: bigint;
  qels?: CryptoMoney | undefined;
  /** The Qels' value in cents, for the pending list. */
  qelsAmountInFiat?: bigint | undefined;
  currency?: string | undefined;
  primaryWalletId?: string | undefined;
}

/** Orders a prepaid card paid wholly in Qels of the primary rewards wallet; false when the pass code was not given. */
export function useCreateQelsOnlyCardOrder() {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const { verifyPassCode } = usePassCodeVerification();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const intents = useIntentKey();

  return useMutation({
    ...PAYMENT_MUTATION,
    mutationKey: CREATE_QELS_ONLY_CARD_ORDER_MUTATION_KEY,
    mutationFn: async (request: QelsOnlyCardOrderRequest): Promise<boolean> => {
      if (!(await verifyPassCode())) return false;
      const primaryWalletId = request.primaryWalletId;
      if (!primaryWalletId) throw new Error(PRIMARY_WALLET_NOT_FOUND);
      const intent = {
        primaryWalletId,
        productId: request.productId,
        email: request.email,
        amount: request.amount,
        qels: request.qels ? cryptoMoney.toString(request.qels) : null,
      };
      const idempotencyKey = intents.keyFor(intent);
      const token = await getHuxToken(
        primaryWalletId,
        'write',
        t('tapCardToConfirmOrder', {
          defaultValue: 'Tap "{{name}}" card to confirm order',
          name: cardNameOfWallet(primaryWalletId),
        }),
      );
      const qelsAmount = qelNumber(request.qels);
      const answer = await client.createVirtualCardOrder(
        token,
        {
          chainId: 0,
          productId: request.productId,
          recipientEmail: request.email,
          unitPrice: unitPriceOf(request.amount),
          qelAmount: qelsAmount,
          primaryWalletToken: token,
        },
        idempotencyKey,
      );
      if (!answer) throw new Error(NO_ORDER_PLACED);
      // The Qels are spent: from here the order stands, whatever the bookkeeping does.
      afterPayment(() => intents.complete(intent));
      afterPayment(() =>
        analyticsEvents.logBuyProduct({ type: TalvoProducts.nonReloadableCard, qels: 'FULL' }),
      );
      const { qelsAmountInFiat, currency } = request;
      afterPayment(() =>
        dispatch(
          trackTransaction({
            chainId: 0,
            hash: answer.id,
            walletId: primaryWalletId,
            type: 'CardQelsOnly',
            date: new Date().toISOString(),
            orderId: answer.id,
            qelsAmount,
            ...(qelsAmountInFiat && currency ? { price: { amount: qelsAmountInFiat, currency } } : {}),
          }),
        ),
      );
      afterPayment(() =>
        queryClient.invalidateQueries({ queryKey: prepaidVirtualCardsQueryKey(primaryWalletId) }),
      );
      return true;
    },
  });
}

/** Removes a card from its wallet's list, and waits for the list to be fetched again. */
export function useRemovePrepaidVirtualCard(card: Pick<PrepaidVirtualCard, 'id' | 'walletId'>) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      await client.removeVirtualCardOrder(await getHuxToken(card.walletId), card.id);
      await queryClient.invalidateQueries({ queryKey: prepaidVirtualCardsQueryKey(card.walletId) });
    },
  });
}

/** Renames a card, and waits for its wallet's list to be fetched again. */
export function useUpdatePrepaidVirtualCard(card: Pick<PrepaidVirtualCard, 'id' | 'walletId'>) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (input: { cardName: string }) => {
      await client.updateVirtualCardOrder(await getHuxToken(card.walletId), card.id, input);
      await queryClient.invalidateQueries({ queryKey: prepaidVirtualCardsQueryKey(card.walletId) });
    },
  });
}
