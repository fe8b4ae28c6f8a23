import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { HuxWalletToken } from '@/backend/hux';
import type { GasCalculation } from '@/chains/provider';
import { analyticsEvents, type TalvoProducts } from '@/foundation/analytics';
import { useIntentKey } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { useAppDispatch } from '@/foundation/store';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import { type CryptoIdentity, cryptoKey, useCryptoOptional } from '@/wallet/catalogue';
import { usePassCodeVerification } from '@/wallet/passCode';
import { useCryptoPrice } from '@/wallet/prices';
import { cardNameOfWallet } from '@/wallet/records/dravikCardStore';
import { useProvider } from '@/wallet/registry';
import { useSendTransaction } from '@/wallet/send/useSendTransaction';
import { type NewTrackedTransaction, trackTransaction } from '@/wallet/tracked';
import {
  NO_ORDER_PLACED,
  PAYMENT_MUTATION,
  PRIMARY_WALLET_ID_REQUIRED,
  payOrderDeposit,
  termsDiffer,
} from './productPayment';

/** What a service order asks to be paid, `tokenAmount` in the token's smallest unit. */
export interface PlacedOrder {
  id: string;
  depositAddress?: string | null | undefined;
  tokenAmount?: string | number | null | undefined;
  decimals?: number | null | undefined;
  txMemo?: string | null | undefined;
  /** The token the order names, when the backend names one. */
  tokenAddress?: string | null | undefined;
}

/** What every service order carries: the Qels it spends, by the primary rewards wallet. */
interface OrderInput {
  qelAmount: number;
}

type Product = (typeof TalvoProducts)[keyof typeof TalvoProducts];
type PaidKind = 'Bill' | 'MobileTopUp';
type QelsOnlyKind = 'BillQelsOnly' | 'MobileTopUp';
type QelsOnlyEntry = Omit<Extract<NewTrackedTransaction, { type: 'BillQelsOnly' }>, 'type'>;

/** The tracked entry of an order paid wholly in Qels, of either kind. */
function qelsOnlyEntry(type: QelsOnlyKind, entry: QelsOnlyEntry): NewTrackedTransaction {
  return type === 'BillQelsOnly' ? { ...entry, type } : { ...entry, type };
}

/** How one service places its orders at the backend. */
export interface ServiceOrders<Input extends OrderInput, QelsOnlyInput extends OrderInput = Input> {
  product: Product;
  /** The kind of the tracked entry of an order paid in crypto, and of one paid wholly in Qels. */
  tracked: { paid: PaidKind; qelsOnly: QelsOnlyKind };
  /** Places an order paid in crypto (with the primary wallet's token when Qels are spent). */
  placePaid: (order: {
    input: Input;
    token: HuxWalletToken;
    primaryWalletToken: HuxWalletToken | undefined;
    idempotencyKey: string;
  }) => Promise<PlacedOrder | null>;
  /** Places an order paid wholly in Qels, with the primary wallet's token as both. */
  placeQelsOnly: (order: {
    input: QelsOnlyInput;
    token: HuxWalletToken;
    idempotencyKey: string;
  }) => Promise<PlacedOrder | null>;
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

export interface PaidOrderRequest<Input> {
  input: Input & { primaryWalletId?: string | undefined };
  gas: GasCalculation;
  /** What the user confirmed to send; an order asking more, or another token, is put to the user again. */
  confirmed: CryptoMoney;
  confirmChangedAmount?: ((ordered: CryptoMoney) => Promise<boolean>) | undefined;
}

/**
 * Orders a service paid from the wallet with `crypto` and sends the deposit; null when the pass code
 * was not given. One idempotency key per intent: a retry of the same order is answered with the order
 * already placed. An order that names another token than the one chosen is never paid without the
 * user's say: the transfer would send the chosen one.
 */
export function usePaidServiceOrder<Input extends OrderInput, QelsOnlyInput extends OrderInput>(
  walletId: string,
  crypto: CryptoIdentity,
  service: ServiceOrders<Input, QelsOnlyInput>,
  mutationKey: readonly unknown[],
) {
  const provider = useProvider(crypto.chainId);
  const orderTokens = useOrderTokens();
  const { verifyPassCode } = usePassCodeVerification();
  const sendTransaction = useSendTransaction(walletId, crypto);
  const { rate, currency } = useCryptoPrice(useCryptoOptional(crypto));
  const intents = useIntentKey();

  return useMutation({
    ...PAYMENT_MUTATION,
    mutationKey,
    mutationFn: async ({ input: request, gas, confirmed, confirmChangedAmount }: PaidOrderRequest<Input>) => {
      if (!(await verifyPassCode())) return null;
      const { primaryWalletId, ...rest } = request;
      const input = rest as unknown as Input;
      const intent = { walletId, crypto: cryptoKey(crypto), input, primaryWalletId: primaryWalletId ?? null };
      const idempotencyKey = intents.keyFor(intent);
      const { token, primaryWalletToken } = await orderTokens(walletId, primaryWalletId);
      const answer = await service.placePaid({ input, token, primaryWalletToken, idempotencyKey });
      if (!answer) throw new Error(NO_ORDER_PLACED);
      const amount = cryptoMoney.fromBigInt(answer.tokenAmount ?? 0, answer.decimals ?? 0);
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
            type: service.tracked.paid,
            orderId: answer.id,
            qelsAmount: input.qelAmount,
            price: { amount: cryptoMoney.toFiat(amount, rate), currency },
          },
          afterSent: () => {
            intents.complete(intent);
            analyticsEvents.logBuyProduct({
              type: service.product,
              chainId: crypto.chainId,
              qels: input.qelAmount > 0 ? 'PARTIAL' : undefined,
            });
          },
        },
      );
    },
  });
}

export type QelsOnlyOrderRequest<Input> = Input & {
  primaryWalletId: string | undefined;
  currency: string;
  /** Cents of `currency`: the Qels' value. */
  qelsAmountInFiat: bigint;
};

/**
 * Orders a service paid wholly in Qels of the primary wallet; false when the pass code was not given.
 * Once the backend has placed the order it is paid: what follows keeps records and may not fail it.
 */
export function useQelsOnlyServiceOrder<PaidInput extends OrderInput, Input extends OrderInput>(
  service: ServiceOrders<PaidInput, Input>,
  mutationKey: readonly unknown[],
) {
  const orderTokens = useOrderTokens();
  const { verifyPassCode } = usePassCodeVerification();
  const dispatch = useAppDispatch();
  const intents = useIntentKey();

  return useMutation({
    ...PAYMENT_MUTATION,
    mutationKey,
    mutationFn: async (request: QelsOnlyOrderRequest<Input>): Promise<boolean> => {
      if (!(await verifyPassCode())) return false;
      const { primaryWalletId, currency, qelsAmountInFiat, ...rest } = request;
      const input = rest as unknown as Input;
      if (!primaryWalletId) throw new Error(PRIMARY_WALLET_ID_REQUIRED);
      const intent = { primaryWalletId, input };
      const idempotencyKey = intents.keyFor(intent);
      const { token } = await orderTokens(primaryWalletId, undefined);
      const answer = await service.placeQelsOnly({ input, token, idempotencyKey });
      if (!answer) throw new Error(NO_ORDER_PLACED);
      intents.complete(intent);
      try {
        analyticsEvents.logBuyProduct({ type: service.product, qels: 'FULL' });
      } catch (error) {
        log.warn('After a Qel-paid order', error);
      }
      dispatch(
        trackTransaction(
          qelsOnlyEntry(service.tracked.qelsOnly, {
            chainId: 0,
            hash: answer.id,
            walletId: primaryWalletId,
            date: new Date().toISOString(),
            orderId: answer.id,
            qelsAmount: input.qelAmount,
            price: { amount: qelsAmountInFiat, currency },
          }),
        ),
      );
      return true;
    },
  });
}
