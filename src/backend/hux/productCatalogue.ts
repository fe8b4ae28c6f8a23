/*
 * Asks the backend for three lists, the prepaid card products, a chain's payment tokens and the
 * occupation codes, and reshapes the answers for the app. Each operation sends its GraphQL query
 * through the transport it was built with, without a wallet token. Only the token list is checked
 * against a schema at run time; the other two rest on their declared types. Nothing is kept
 * between calls, so they can run in any order.
 */
import { z } from 'zod';
import {
  type HuxTransport,
  type ProductAmount,
  parseAnswer,
  significant,
  toProductAmount,
} from './transport';

/** A prepaid card the backend sells; `amount` its fixed face values or its range. */
export interface PrepaidCardProduct {
  productId: string;
  currency?: string | null | undefined;
  productName?: string | null | undefined;
  countryIso?: string | null | undefined;
  senderFee?: number | null | undefined;
  senderFeePercentage?: number | null | undefined;
  holder?: string | null | undefined;
  amount: ProductAmount;
}

/** A surcharge of a payment token: `percent` as received, the rest in cents, null for none. */
export interface SurchargeRule {
  percent: number | null | undefined;
  min: bigint | null;
  max: bigint | null;
  waive: bigint | null;
}

export interface SupportedToken {
  /** Null for the chain's native coin. */
  address: string | null | undefined;
  symbol: string | null | undefined;
  surcharges: SurchargeRule[];
}

export interface OccupationCode {
  code: string;
  text: string;
}

/**
 * `amount` comes as one of two shapes, and the query asks for no `__typename`, so they differ only
 * by the fields present: `values`, or `max` with `min`.
 */
export const PREPAID_CARD_PRODUCTS = /* GraphQL */ `
  query Query {
    prepaidCardProducts {
      productId
      currency
      productName
      countryIso
      senderFee
      senderFeePercentage
      holder
      amount {
        ... on FloatArray {
          values
        }
        ... on MinMaxAmount {
          max
          min
        }
      }
    }
  }
`;

export const SUPPORTED_TOKENS = /* GraphQL */ `
  query Query($chainId: Int!) {
    tokens(chainId: $chainId) {
      address
      symbol
      surcharges {
        percent
        min
        max
        waive
      }
    }
  }
`;

export const OCCUPATION_CODES = /* GraphQL */ `
  query OccupationCodes {
    occupationCodes {
      code
      text
    }
  }
`;

/** USD to whole cents, halves upward; 0, null or absent is no limit. */
function cents(value: number | null | undefined): bigint | null {
  if (value === null || value === undefined || value === 0) return null;
  // The 1e-9 makes up for binary fractions: 1.005 * 100 gives 100.49999999999999, which would
  // floor to 100 after adding 0.5, but becomes 101n with it. A tiny non-zero value such as 0.001
  // gives 0n, not null.
  return BigInt(Math.floor(value * 100 + 0.5 + 1e-9));
}

const number = z.number().nullish();
/**
 * The list, its fields and `surcharges` may be null or absent, but a null token or rule inside a
 * list does not match.
 */
const tokensSchema = z
  .array(
    z.object({
      address: z.string().nullish(),
      symbol: z.string().nullish(),
      surcharges: z.array(z.object({ percent: number, min: number, max: number, waive: number })).nullish(),
    }),
  )
  .nullish();

export interface ProductCatalogueOperations {
  getPrepaidVirtualCardProducts(): Promise<PrepaidCardProduct[]>;
  /** The tokens the backend accepts as payment on a chain, with their surcharges. */
  getSupportedTokens(chainId: number): Promise<SupportedToken[]>;
  /** The occupations a reloadable card holder chooses from. */
  getOccupationCodes(): Promise<OccupationCode[]>;
}

export function productCatalogueOperations(transport: HuxTransport): ProductCatalogueOperations {
  return {
    async getPrepaidVirtualCardProducts() {
      const data = await transport.request<{
        prepaidCardProducts?: ((Omit<PrepaidCardProduct, 'amount'> & { amount?: unknown }) | null)[] | null;
      }>(PREPAID_CARD_PRODUCTS);
      // The spread comes first so that the converted `amount` replaces the raw one. Entries may be
      // null by type, so `significant` has to run before the map reads `product.amount`.
      return significant(data.prepaidCardProducts).map((product) => ({
        ...product,
        amount: toProductAmount(product.amount as Parameters<typeof toProductAmount>[0]),
      }));
    },
    async getSupportedTokens(chainId) {
      const data = await transport.request<{ tokens?: unknown }>(SUPPORTED_TOKENS, { chainId });
      // A null or absent list becomes an empty one, as do a token's surcharges. `percent` skips
      // `cents` because it is a rate, so its 0 stays 0.
      return (parseAnswer(tokensSchema, data.tokens, 'token list') ?? []).map((token) => ({
        address: token.address,
        symbol: token.symbol,
        surcharges: (token.surcharges ?? []).map((rule) => ({
          percent: rule.percent,
          min: cents(rule.min),
          max: cents(rule.max),
          waive: cents(rule.waive),
        })),
      }));
    },
    async getOccupationCodes() {
      const data = await transport.request<{ occupationCodes?: OccupationCode[] | null }>(OCCUPATION_CODES);
      return data.occupationCodes ?? [];
    },
  };
}
