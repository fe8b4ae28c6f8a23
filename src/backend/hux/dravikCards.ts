import { z } from 'zod';
import { bearer } from './payments';
import { type HuxTransport, parseAnswer, significant } from './transport';
import type { HuxWalletToken } from './walletLogin';

export const CHECK_DRAVIK_CARD_ACTIVATION_STATUS = /* GraphQL */ `
  query CheckDravikCardActivationStatus($id: String!) {
    checkDravikCard(id: $id) {
      isActive
    }
  }
`;

export const ACTIVATE_DRAVIK_CARD = /* GraphQL */ `
  mutation ActivateDravikCard($id: String!) {
    activateDravikCard(id: $id)
  }
`;

export const DEACTIVATE_DRAVIK_CARD = /* GraphQL */ `
  mutation DeactivateDravikCard($id: String!) {
    deactivateDravikCard(id: $id)
  }
`;

export const SIGN_UP_FOR_DRAVIK_CARD = /* GraphQL */ `
  mutation SignUpForDravikCard($input: DravikCardWaitlistInput!) {
    createDravikCardWaitlist(dravikCardWaitlistInput: $input) {
      id
    }
  }
`;

export const GET_DRAVIK_CARD_PRICE = /* GraphQL */ `
  query GetDravikCardPrice {
    dravikCardPrice {
      drcPriceUsd
      drcPromoPriceUsd
      isPromoActive
    }
  }
`;

export const CREATE_DRAVIK_CARD_RATES_QUOTE = /* GraphQL */ `
  mutation CreateDravikCardRatesQuote($destination: DestinationAddress!) {
    createDravikCardRatesQuote(destination: $destination) {
      quoteId
      rates {
        index
        isExpress
        chargeTotalUsd
        deliveryDaysMax
        deliveryDaysMin
        description
        descriptionFull
      }
    }
  }
`;

// The order quote and the order itself: the operation names are the backend's, the root fields differ.
export const CREATE_DRAVIK_CARD_ORDER = /* GraphQL */ `
  mutation CreateDravikCardOrder($input: DravikCardInput!) {
    createDravikCardOrderQuote(input: $input) {
      quoteId
      tokenAmount
      decimals
      qelAmount
    }
  }
`;

export const CONFIRM_DRAVIK_CARD_ORDER = /* GraphQL */ `
  mutation ConfirmDravikCardOrder($quoteId: String!) {
    createDravikCardOrder(quoteId: $quoteId) {
      id
      txMemo
      depositAddress
    }
  }
`;

export const GET_DRAVIK_CARD_ORDERS = /* GraphQL */ `
  query GetDravikCardOrders {
    dravikCardOrders {
      id
      type
      status
      chainId
      tokenAddress
      tokenAmount
      decimals
      refunded
      failed
      qelAmount
      createdAt
      dravikCardOrder {
        address1
        address2
        city
        country
        firstName
        lastName
        phone
        state
        postalCode
        deliveryState
        pickupState
        trackingUrl
      }
    }
  }
`;

/** Where a card is sent. `phone` is the dial code with "+" followed by the national number. */
export interface DestinationAddress {
  address1: string;
  city: string;
  /** ISO 3166-1 alpha-2. */
  country: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  postalCode: string;
  state: string;
}

/** An order quote's request. `chainId` 0 and no token address: paid wholly in Qels. */
export interface DravikCardInput {
  chainId: number;
  /** Absent for a native coin and for an order paid in Qels only. */
  tokenAddress?: string | undefined;
  rateIndex: number;
  /** The delivery-rates quote this order builds on. */
  quoteId: string;
  qelAmount: number;
  primaryWalletToken?: HuxWalletToken | undefined;
}

const text = z.string().nullish();
const decimal = z.union([z.string(), z.number()]).nullish();

const priceSchema = z
  .object({ drcPriceUsd: decimal, drcPromoPriceUsd: decimal, isPromoActive: z.boolean().nullish() })
  .nullable();

const rateSchema = z.object({
  index: z.number(),
  isExpress: z.boolean().nullish(),
  chargeTotalUsd: decimal,
  deliveryDaysMax: z.number().nullish(),
  deliveryDaysMin: z.number().nullish(),
  description: text,
  descriptionFull: text,
});

const ratesQuoteSchema = z
  .object({ quoteId: z.string(), rates: z.array(rateSchema.nullable()).nullish() })
  .nullable();

const orderQuoteSchema = z
  .object({ quoteId: z.string(), tokenAmount: decimal, decimals: z.number().nullish(), qelAmount: decimal })
  .nullable();

const placedOrderSchema = z
  .object({ id: z.union([z.string(), z.number()]).transform(String), txMemo: text, depositAddress: text })
  .nullable();

const cardOrderSchema = z
  .object({
    id: z.union([z.string(), z.number()]).transform(String),
    type: text,
    status: text,
    chainId: z.number().nullish(),
    tokenAddress: text,
    tokenAmount: decimal,
    decimals: z.number().nullish(),
    refunded: z.boolean().nullish(),
    failed: z.boolean().nullish(),
    qelAmount: decimal,
    createdAt: decimal,
    dravikCardOrder: z
      .object({
        address1: text,
        address2: text,
        city: text,
        country: text,
        firstName: text,
        lastName: text,
        phone: text,
        state: text,
        postalCode: text,
        deliveryState: text,
        pickupState: text,
        trackingUrl: text,
      })
      .nullish(),
  })
  .nullable();

export type DravikCardPriceAnswer = NonNullable<z.output<typeof priceSchema>>;
export type DravikCardRateAnswer = z.output<typeof rateSchema>;
export interface DravikCardRatesQuote {
  quoteId: string;
  rates: DravikCardRateAnswer[];
}
export type DravikCardOrderQuoteAnswer = NonNullable<z.output<typeof orderQuoteSchema>>;
export type DravikCardPlacedOrder = NonNullable<z.output<typeof placedOrderSchema>>;
/** One card order as the backend lists it. */
export type DravikCardOrderEntry = NonNullable<z.output<typeof cardOrderSchema>>;

/**
 * Which Dravik cards the backend counts as active. Each takes a wallet token ("read" is enough) and
 * the card's NFC tag id exactly as read from the card.
 */
export interface DravikCardOperations {
  checkDravikCardActivationStatus(token: HuxWalletToken, id: string): Promise<{ isActive: boolean }>;
  /** True when the backend activated the card; false leaves it unknown to the app. */
  activateDravikCard(token: HuxWalletToken, id: string): Promise<boolean>;
  /** True when the backend deactivated the card. */
  deactivateDravikCard(token: HuxWalletToken, id: string): Promise<boolean>;
  /** The waiting list; its input is passed on as given. */
  signUpForDravikCard(token: HuxWalletToken, input: Record<string, unknown>): Promise<{ id: string } | null>;
  getDravikCardPrice(token: HuxWalletToken): Promise<DravikCardPriceAnswer | null>;
  /** The delivery rates to an address, under a quote id the order builds on. */
  createDravikCardRatesQuote(request: {
    token: HuxWalletToken;
    destination: DestinationAddress;
  }): Promise<DravikCardRatesQuote | null>;
  /** An order QUOTE: what the order costs in the paying token; every call is a new quote. */
  createDravikCardOrder(request: {
    token: HuxWalletToken;
    input: DravikCardInput;
  }): Promise<DravikCardOrderQuoteAnswer | null>;
  /** Places the order of a quote, with the paying wallet's "write" token. */
  confirmDravikCardOrder(request: {
    token: HuxWalletToken;
    quoteId: string;
  }): Promise<DravikCardPlacedOrder | null>;
  /** The card orders of the token's wallet. */
  getDravikCardOrders(token: HuxWalletToken): Promise<DravikCardOrderEntry[]>;
}

export function dravikCardOperations(transport: HuxTransport): DravikCardOperations {
  return {
    async checkDravikCardActivationStatus(token, id) {
      const data = await transport.request<{ checkDravikCard?: { isActive?: boolean | null } | null }>(
        CHECK_DRAVIK_CARD_ACTIVATION_STATUS,
        { id },
        bearer(token),
      );
      return { isActive: data.checkDravikCard?.isActive === true };
    },
    async activateDravikCard(token, id) {
      const data = await transport.request<{ activateDravikCard?: boolean | null }>(
        ACTIVATE_DRAVIK_CARD,
        { id },
        bearer(token),
      );
      return data.activateDravikCard === true;
    },
    async deactivateDravikCard(token, id) {
      const data = await transport.request<{ deactivateDravikCard?: boolean | null }>(
        DEACTIVATE_DRAVIK_CARD,
        { id },
        bearer(token),
      );
      return data.deactivateDravikCard === true;
    },
    async signUpForDravikCard(token, input) {
      const data = await transport.request<{ createDravikCardWaitlist?: { id?: string | number } | null }>(
        SIGN_UP_FOR_DRAVIK_CARD,
        { input },
        bearer(token),
      );
      const entry = data.createDravikCardWaitlist;
      return entry?.id === undefined ? null : { id: String(entry.id) };
    },
    async getDravikCardPrice(token) {
      const data = await transport.request<{ dravikCardPrice?: unknown }>(
        GET_DRAVIK_CARD_PRICE,
        {},
        bearer(token),
      );
      return parseAnswer(priceSchema, data.dravikCardPrice ?? null, 'card price');
    },
    async createDravikCardRatesQuote({ token, destination }) {
      const data = await transport.request<{ createDravikCardRatesQuote?: unknown }>(
        CREATE_DRAVIK_CARD_RATES_QUOTE,
        { destination: { ...destination } },
        bearer(token),
      );
      const quote = parseAnswer(ratesQuoteSchema, data.createDravikCardRatesQuote ?? null, 'delivery rates');
      return quote ? { quoteId: quote.quoteId, rates: significant(quote.rates) } : null;
    },
    async createDravikCardOrder({ token, input }) {
      const data = await transport.request<{ createDravikCardOrderQuote?: unknown }>(
        CREATE_DRAVIK_CARD_ORDER,
        { input: { ...input } },
        bearer(token),
      );
      return parseAnswer(orderQuoteSchema, data.createDravikCardOrderQuote ?? null, 'card order quote');
    },
    async confirmDravikCardOrder({ token, quoteId }) {
      const data = await transport.request<{ createDravikCardOrder?: unknown }>(
        CONFIRM_DRAVIK_CARD_ORDER,
        { quoteId },
        bearer(token),
      );
      return parseAnswer(placedOrderSchema, data.createDravikCardOrder ?? null, 'card order');
    },
    async getDravikCardOrders(token) {
      const data = await transport.request<{ dravikCardOrders?: unknown }>(
        GET_DRAVIK_CARD_ORDERS,
        {},
        bearer(token),
      );
      return significant(
        parseAnswer(z.array(cardOrderSchema).nullish(), data.dravikCardOrders, 'card orders'),
      );
    },
  };
}
