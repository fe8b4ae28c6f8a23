import { z } from 'zod';
import {
  type HuxTransport,
  type ProductAmount,
  type ProductAmountAnswer,
  parseAnswer,
  significant,
  toProductAmount,
} from './transport';

const text = z.string().nullish();
const amount = z.number().nullish();
const flag = z.boolean().nullish();
const colors = z.object({ primary: text, secondary: text }).nullish();

const generalConfigSchema = z
  .object({
    usdQelPrice: amount,
    changeNowRewardGoalSum: amount,
    prepaidCardRewardGoalSum: amount,
    billOrderFlatUsdFee: amount,
    billOrderVariableUsdFee: amount,
    topupFlatUsdFee: amount,
    topupVariableUsdFee: amount,
    tenant: z
      .object({
        name: text,
        domain: text,
        colors,
        darkColors: colors,
        legal: z
          .object({
            termsAndConditions: text,
            privacyPolicy: text,
            eSignConsent: text,
            accountOpeningDisclosure: text,
            reloadableCardTermsUs: text,
            reloadableCardTermsNonUs: text,
            reloadableCardInfo: text,
            restrictedCountriesUrl: text,
          })
          .nullish(),
      })
      .nullish(),
    products: z
      .object({ dravikCard: flag, reloadableCard: flag, prepaidCard: flag, bill: flag, topUp: flag })
      .nullish(),
  })
  .nullable();

/** The tenant's general configuration, as the backend gives it; null when it gives none. */
export type HuxGeneralConfig = NonNullable<z.output<typeof generalConfigSchema>>;

const tenantsSchema = z
  .array(z.object({ id: z.string(), name: z.string() }))
  .nullish()
  .transform((tenants) => tenants ?? []);

export type HuxTenant = z.output<typeof tenantsSchema>[number];

export const GENERAL_CONFIG = /* GraphQL */ `
  query GeneralConfig {
    generalConfig {
      usdQelPrice
      changeNowRewardGoalSum
      prepaidCardRewardGoalSum
      billOrderFlatUsdFee
      billOrderVariableUsdFee
      topupFlatUsdFee
      topupVariableUsdFee
      tenant {
        name
        domain
        colors {
          primary
          secondary
        }
        darkColors {
          primary
          secondary
        }
        legal {
          termsAndConditions
          privacyPolicy
          eSignConsent
          accountOpeningDisclosure
          reloadableCardTermsUs
          reloadableCardTermsNonUs
          reloadableCardInfo
          restrictedCountriesUrl
        }
      }
      products {
        dravikCard
        reloadableCard
        prepaidCard
        bill
        topUp
      }
    }
  }
`;

export const FETCH_TENANTS = /* GraphQL */ `
  query FetchTenants {
    tenants {
      id
      name
    }
  }
`;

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

export const VERIFY_TRANSACTION = /* GraphQL */ `
  mutation VerifyTransaction($chainId: Int, $hash: String) {
    verifyTransaction(chainId: $chainId, hash: $hash)
  }
`;

/** A card product of the catalogue, as received but for its amount. */
export interface PrepaidCardProduct {
  productId: string;
  currency: string;
  productName: string;
  countryIso: string;
  senderFee: number;
  senderFeePercentage: number;
  holder: string;
  amount: ProductAmount;
  [field: string]: unknown;
}

/** A fee rule of a payment token; `min`, `max` and `waive` in cents, null for none. */
export interface SurchargeRule {
  percent: number | null | undefined;
  min: bigint | null;
  max: bigint | null;
  waive: bigint | null;
}

export interface SupportedToken {
  address: string;
  symbol: string;
  surcharges: SurchargeRule[];
}

export interface OccupationCode {
  code: string;
  text: string;
}

/** USD as cents, rounded to the nearest cent (halves upward); 0, null or absent is no limit. */
function usdCents(value: number | null | undefined): bigint | null {
  if (value === null || value === undefined || value === 0) return null;
  return BigInt(Math.floor(Number((value * 100).toPrecision(15)) + 0.5));
}

const supportedTokensSchema = z
  .array(
    z.object({
      address: z.string(),
      symbol: z.string(),
      surcharges: z
        .array(
          z.object({
            percent: z.number().nullish(),
            min: amount,
            max: amount,
            waive: amount,
          }),
        )
        .nullish(),
    }),
  )
  .nullish();

const occupationCodesSchema = z.array(z.object({ code: z.string(), text: z.string() })).nullish();

export interface GeneralOperations {
  getGeneralHuxConfig(): Promise<HuxGeneralConfig | null>;
  /** The tenants the backend serves (developer mode). */
  fetchTenants(): Promise<HuxTenant[]>;
  /** The catalogue of prepaid virtual cards. */
  getPrepaidVirtualCardProducts(): Promise<PrepaidCardProduct[]>;
  /** The tokens of a chain that the backend takes as payment, with their surcharges. */
  getSupportedTokens(chainId: number): Promise<SupportedToken[]>;
  /** The occupations a reloadable card holder may name. */
  getOccupationCodes(): Promise<OccupationCode[] | null | undefined>;
  /** Reports a chain transaction to the backend. */
  verifyTransaction(walletToken: string, chainId: number, hash: string): Promise<void>;
}

export function generalOperations(transport: HuxTransport): GeneralOperations {
  return {
    async getGeneralHuxConfig() {
      const data = await transport.request<{ generalConfig?: unknown }>(GENERAL_CONFIG);
      return parseAnswer(generalConfigSchema, data.generalConfig ?? null, 'general configuration');
    },
    async fetchTenants() {
      const data = await transport.request<{ tenants?: unknown }>(FETCH_TENANTS);
      return parseAnswer(tenantsSchema, data.tenants, 'tenant list');
    },
    async getPrepaidVirtualCardProducts() {
      const data = await transport.request<{
        prepaidCardProducts?: readonly ({ amount?: ProductAmountAnswer } | null | undefined)[] | null;
      }>(PREPAID_CARD_PRODUCTS);
      return significant(data.prepaidCardProducts).map(
        (product) => ({ ...product, amount: toProductAmount(product.amount) }) as PrepaidCardProduct,
      );
    },
    async getSupportedTokens(chainId) {
      const data = await transport.request<{ tokens?: unknown }>(SUPPORTED_TOKENS, { chainId });
      const tokens = parseAnswer(supportedTokensSchema, data.tokens, 'token list') ?? [];
      return tokens.map(({ address, symbol, surcharges }) => ({
        address,
        symbol,
        surcharges: (surcharges ?? []).map((rule) => ({
          percent: rule.percent,
          min: usdCents(rule.min),
          max: usdCents(rule.max),
          waive: usdCents(rule.waive),
        })),
      }));
    },
    async getOccupationCodes() {
      const data = await transport.request<{ occupationCodes?: unknown }>(OCCUPATION_CODES);
      return parseAnswer(occupationCodesSchema, data.occupationCodes, 'occupation list');
    },
    async verifyTransaction(walletToken, chainId, hash) {
      await transport.request(
        VERIFY_TRANSACTION,
        { chainId, hash },
        { Authorization: `Bearer ${walletToken}` },
      );
    },
  };
}
