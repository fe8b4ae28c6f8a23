import { z } from 'zod';
import { bearer, paymentHeaders } from './payments';
import { type HuxTransport, parseAnswer, significant } from './transport';
import type { HuxWalletToken } from './walletLogin';

const text = z.string().nullish();
const amount = z.union([z.string(), z.number()]).nullish();

const orderSchema = z
  .object({
    id: z.union([z.string(), z.number()]).nullish(),
    unitPrice: z.number().nullish(),
    countryCode: text,
    currency: text,
    holder: text,
    status: text,
    tokenAmount: amount,
    decimals: z.number().nullish(),
    depositAddress: text,
    mailed: z.boolean().nullish(),
    issued: z.boolean().nullish(),
    createdAt: amount,
    chainId: z.number().nullish(),
    tokenAddress: text,
    transactions: z.array(z.object({ to: text, transactionHash: text }).nullable()).nullish(),
    cardName: text,
  })
  .nullable();

const ordersSchema = z.array(orderSchema).nullish();

/** One prepaid card order of a wallet; `walletId` is the app's wallet the list was asked for. */
export interface PrepaidVirtualCard {
  id: string;
  unitPrice?: number | null | undefined;
  countryCode?: string | undefined;
  currency: string;
  holder?: string | undefined;
  status?: string | null | undefined;
  tokenAmount?: string | number | null | undefined;
  decimals?: number | null | undefined;
  depositAddress?: string | null | undefined;
  mailed?: boolean | null | undefined;
  /** False while the card is still being issued. */
  issued?: boolean | null | undefined;
  createdAt?: string | number | null | undefined;
  /** The paying chain; 0 for an order paid wholly in Qels. */
  chainId?: number | null | undefined;
  tokenAddress?: string | null | undefined;
  transactions: { to?: string | null | undefined; transactionHash?: string | null | undefined }[];
  cardName?: string | null | undefined;
  walletId: string;
}

/** A card order. `unitPrice` is in currency units; `tokenAddress` "" for a native coin, absent for Qels only. */
export interface PrepaidCardOrderInput {
  chainId: number;
  productId: string;
  recipientEmail: string;
  unitPrice: number;
  tokenAddress?: string | undefined;
  /** Qels spent, at most 6 decimals; 0 when none. */
  qelAmount: number;
  /** The primary rewards wallet's "write" token, only when Qels are spent. */
  primaryWalletToken?: HuxWalletToken | undefined;
}

const paymentSchema = z
  .object({
    id: z.union([z.string(), z.number()]).transform(String),
    depositAddress: text.transform((value) => value ?? ''),
    tokenAmount: amount,
    decimals: z.number().nullish(),
    txMemo: text,
  })
  .nullable();

/** What an order asks to be paid: `tokenAmount` at `decimals` to `depositAddress`, with `txMemo`. */
export type ProductOrderPayment = NonNullable<z.output<typeof paymentSchema>>;

const redemptionSchema = z
  .object({ cardPin: text, redemptionInstruction: text, redemptionNumber: text })
  .nullable();

/** How to redeem an issued card; the PIN and number are secrets, kept in memory only. */
export type RedemptionInfo = NonNullable<z.output<typeof redemptionSchema>>;

export const PREPAID_VIRTUAL_CARDS = /* GraphQL */ `
  query Query {
    myOrders {
      id
      unitPrice
      countryCode
      currency
      holder
      status
      tokenAmount
      depositAddress
      mailed
      issued
      decimals
      createdAt
      chainId
      tokenAddress
      transactions {
        to
        transactionHash
      }
      cardName
    }
  }
`;

export const CREATE_PREPAID_CARD_ORDER = /* GraphQL */ `
  mutation CreateOrder($order: PrepaidCardOrderInput!) {
    createPrepaidCardOrder(prepaidCardOrderInput: $order) {
      id
      depositAddress
      tokenAmount
      decimals
      txMemo
    }
  }
`;

export const REMOVE_PREPAID_CARD_ORDER = /* GraphQL */ `
  mutation RemoveOrder($orderId: ID!) {
    removePrepaidCardOrder(orderId: $orderId) {
      id
    }
  }
`;

export const UPDATE_PREPAID_CARD = /* GraphQL */ `
  mutation UpdateCard($orderId: ID!, $input: PrepaidCardDataInput) {
    updatePrepaidCard(orderId: $orderId, dataInput: $input) {
      cardName
    }
  }
`;

export const REDEMPTION_INFO = /* GraphQL */ `
  query GetRedemptionInfo($orderId: String!) {
    redemptionData(orderId: $orderId) {
      cardPin
      redemptionInstruction
      redemptionNumber
    }
  }
`;

export interface PrepaidCardOperations {
  /** The wallet's card orders (its "read" token), each carrying `walletId`. */
  getPrepaidVirtualCards(walletId: string, token: HuxWalletToken): Promise<PrepaidVirtualCard[]>;
  /**
   * Places an order with the paying wallet's "write" token (the primary rewards wallet's for Qels
   * only). `idempotencyKey` names the user's intent: sent again with the same key and order, the
   * backend answers with the first order instead of placing a second.
   */
  createVirtualCardOrder(
    token: HuxWalletToken,
    order: PrepaidCardOrderInput,
    idempotencyKey: string,
  ): Promise<ProductOrderPayment | null>;
  removeVirtualCardOrder(token: HuxWalletToken, orderId: string): Promise<{ id: string } | null>;
  updateVirtualCardOrder(
    token: HuxWalletToken,
    orderId: string,
    input: { cardName: string },
  ): Promise<{ cardName?: string | null | undefined } | null>;
  /** How to redeem an issued card of the token's wallet. */
  getRedemptionInfo(request: { orderId: string; token: HuxWalletToken }): Promise<RedemptionInfo | null>;
}

function toCard(order: NonNullable<z.output<typeof orderSchema>>, walletId: string): PrepaidVirtualCard {
  const { id, currency, holder, countryCode, transactions, ...rest } = order;
  return {
    ...rest,
    id: id === null || id === undefined ? '' : String(id),
    currency: currency ?? '',
    ...(holder === null || holder === undefined ? {} : { holder }),
    ...(countryCode === null || countryCode === undefined ? {} : { countryCode }),
    transactions: significant(transactions),
    walletId,
  };
}

export function prepaidCardOperations(transport: HuxTransport): PrepaidCardOperations {
  return {
    async getPrepaidVirtualCards(walletId, token) {
      const data = await transport.request<{ myOrders?: unknown }>(PREPAID_VIRTUAL_CARDS, {}, bearer(token));
      const orders = parseAnswer(ordersSchema, data.myOrders, 'card order list');
      return significant(orders).map((order) => toCard(order, walletId));
    },
    async createVirtualCardOrder(token, order, idempotencyKey) {
      const data = await transport.request<{ createPrepaidCardOrder?: unknown }>(
        CREATE_PREPAID_CARD_ORDER,
        { order },
        paymentHeaders(token, idempotencyKey),
      );
      return parseAnswer(paymentSchema, data.createPrepaidCardOrder ?? null, 'card order');
    },
    async removeVirtualCardOrder(token, orderId) {
      const data = await transport.request<{ removePrepaidCardOrder?: { id: string | number } | null }>(
        REMOVE_PREPAID_CARD_ORDER,
        { orderId },
        bearer(token),
      );
      const removed = data.removePrepaidCardOrder;
      return removed ? { id: String(removed.id) } : null;
    },
    async updateVirtualCardOrder(token, orderId, input) {
      const data = await transport.request<{ updatePrepaidCard?: { cardName?: string | null } | null }>(
        UPDATE_PREPAID_CARD,
        { orderId, input },
        bearer(token),
      );
      return data.updatePrepaidCard ?? null;
    },
    async getRedemptionInfo({ orderId, token }) {
      const data = await transport.request<{ redemptionData?: unknown }>(
        REDEMPTION_INFO,
        { orderId },
        bearer(token),
      );
      return parseAnswer(redemptionSchema, data.redemptionData ?? null, 'redemption data');
    },
  };
}
