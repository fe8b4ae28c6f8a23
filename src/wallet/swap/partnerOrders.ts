import { useMutation } from '@tanstack/react-query';
import {
  CREATE_SWAP_ORDER_MUTATION_KEY,
  type PartnerPair,
  type SwapDirection,
  useHuxClient,
} from '@/backend/hux';
import { useIntentKey } from '@/foundation/hooks';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { useWalletAddress } from '@/wallet/addresses';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import { type CryptoIdentity, cryptoKey } from '@/wallet/catalogue';
import type { OffRampEngine } from './engines';

export const NO_RATE_ID = 'The estimate gave no rate id: no order can be made from it';
export const NO_SWAP_ADDRESS = 'The wallet has no address on the swap’s chains';
export const NO_ORDER_MADE = 'The partner made no order';

/** What the user confirmed: the estimate's terms, as the assets step handed them on. */
export interface PartnerSwapOrderRequest {
  engine: OffRampEngine;
  pair: PartnerPair;
  amountIn: CryptoMoney;
  amountOut: CryptoMoney;
  type?: SwapDirection | null | undefined;
  flow?: string | null | undefined;
  rateId?: string | null | undefined;
  /** The rewards wallet that the exchange is credited to, when the user has one. */
  primaryWalletId?: string | undefined;
}

/** The partner's exchange: where to pay in, with which memo, and what it will deliver. */
export interface PartnerSwapOrder {
  id: string;
  amountOut: CryptoMoney;
  payinAddress: string;
  memo?: string | undefined;
}

const PARTNER_DIGITS = 18;
const amountOf = (text: string | null | undefined, fallback: CryptoMoney) =>
  text ? cryptoMoney.parse(text) : fallback;

/**
 * Creates the partner's exchange for a confirmed swap, once: a command of the confirm press, never a
 * query, so that no refetch or remount makes a second exchange or changes the pay-in address. Its
 * idempotency key stands for the confirmed terms and is kept while they are retried, so the backend
 * answers a retry with the exchange it already made; `markPaid` after the pay-in makes the next
 * confirm a new intent. The refund goes back to the paying wallet's own address on the source chain.
 */
export function useCreatePartnerSwapOrder(walletId: string, from: CryptoIdentity, to: CryptoIdentity) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const payoutAddress = useWalletAddress(walletId, to.chainId);
  const refundAddress = useWalletAddress(walletId, from.chainId);
  const intents = useIntentKey();

  const intentOf = (request: PartnerSwapOrderRequest) => ({
    walletId,
    from: cryptoKey(from),
    to: cryptoKey(to),
    engine: request.engine,
    pair: request.pair,
    amountIn: cryptoMoney.toString(request.amountIn),
    amountOut: cryptoMoney.toString(request.amountOut),
    type: request.type ?? 'direct',
    flow: request.flow ?? null,
    rateId: request.rateId ?? null,
    primaryWalletId: request.primaryWalletId ?? null,
  });

  const mutation = useMutation({
    mutationKey: CREATE_SWAP_ORDER_MUTATION_KEY,
    // A retry is the user's: it goes out with the same key and gets the same exchange back.
    retry: false,
    mutationFn: async (request: PartnerSwapOrderRequest): Promise<PartnerSwapOrder> => {
      if (!payoutAddress || !refundAddress) throw new Error(NO_SWAP_ADDRESS);
      const idempotencyKey = intents.keyFor(intentOf(request));
      const token = request.primaryWalletId ? await getHuxToken(request.primaryWalletId, 'read') : undefined;
      const type: SwapDirection = request.type ?? 'direct';
      const { pair } = request;

      if (request.engine === 'changeNow') {
        // The amount to receive can only be fixed at a fixed rate.
        const flow = type === 'reverse' || request.flow === 'fixed-rate' ? 'fixed-rate' : 'standard';
        const answer = await client.getChangeNowSwapQuote(
          {
            ...pair,
            address: payoutAddress,
            refundAddress,
            type,
            flow,
            ...(request.rateId ? { rateId: request.rateId } : {}),
            fromAmount: cryptoMoney.toString(request.amountIn),
            toAmount: cryptoMoney.toString(request.amountOut),
          },
          token,
          idempotencyKey,
        );
        if (!answer) throw new Error(NO_ORDER_MADE);
        return {
          id: answer.id,
          amountOut: amountOf(answer.toAmount, request.amountOut),
          payinAddress: answer.payinAddress,
          ...(answer.payinExtraId ? { memo: answer.payinExtraId } : {}),
        };
      }

      if (!request.rateId) throw new Error(NO_RATE_ID);
      // The rate id fixes the rate: such an order is never sent as a floating one.
      const fields = {
        float: false as const,
        coin_from: pair.fromCurrency,
        coin_to: pair.toCurrency,
        network_from: pair.fromNetwork,
        network_to: pair.toNetwork,
        withdrawal: payoutAddress,
        return: refundAddress,
        rate_id: request.rateId,
        withdrawal_extra_id: '',
      };
      const answer =
        type === 'reverse'
          ? await client.getLetsExchangeSwapQuoteReverse(
              { ...fields, withdrawal_amount: cryptoMoney.toString(request.amountOut, PARTNER_DIGITS) },
              token,
              idempotencyKey,
            )
          : await client.getLetsExchangeSwapQuote(
              { ...fields, deposit_amount: cryptoMoney.toString(request.amountIn, PARTNER_DIGITS) },
              token,
              idempotencyKey,
            );
      if (!answer) throw new Error(NO_ORDER_MADE);
      return {
        id: answer.transaction_id,
        amountOut: amountOf(answer.withdrawal_amount, request.amountOut),
        payinAddress: answer.deposit,
        ...(answer.deposit_extra_id ? { memo: answer.deposit_extra_id } : {}),
      };
    },
  });

  return {
    ...mutation,
    /** The exchange was paid in: the next confirm, even of the same terms, is a new exchange. */
    markPaid: (request: PartnerSwapOrderRequest) => intents.complete(intentOf(request)),
  };
}
