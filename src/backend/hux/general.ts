/*
 * Fetches the tenant's general configuration and the tenant list, and reports chain transactions,
 * all through one injected transport. Each read sends a GraphQL document, picks the root field out
 * of the answer and checks it against a zod schema, from which the exported types are inferred.
 * The query text and its schema are kept in step by hand, so a new field has to be added to both.
 */
import { z } from 'zod';
import { type HuxTransport, parseAnswer } from './transport';

/**
 * `nullish` admits null as well as an absent field, so callers have to handle both null and
 * undefined.
 */
const text = z.string().nullish();
/**
 * Takes JSON numbers only: 1.5 passes, while the string "1.5" fails the schema.
 */
const amount = z.number().nullish();
const flag = z.boolean().nullish();
const colors = z.object({ primary: text, secondary: text }).nullish();

/**
 * `z.object` drops keys it does not list, so a field added to the query alone would never reach
 * the callers.
 */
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

/**
 * A null or absent list becomes an empty array, so callers can iterate without a check. Entries
 * are strict: one tenant lacking an id or a name fails the whole list.
 */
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

export const VERIFY_TRANSACTION = /* GraphQL */ `
  mutation VerifyTransaction($chainId: Int, $hash: String) {
    verifyTransaction(chainId: $chainId, hash: $hash)
  }
`;

export interface GeneralOperations {
  getGeneralHuxConfig(): Promise<HuxGeneralConfig | null>;
  /** The tenants the backend serves (developer mode). */
  fetchTenants(): Promise<HuxTenant[]>;
  /** Reports a chain transaction to the backend. */
  verifyTransaction(walletToken: string, chainId: number, hash: string): Promise<void>;
}

export function generalOperations(transport: HuxTransport): GeneralOperations {
  return {
    async getGeneralHuxConfig() {
      const data = await transport.request<{ generalConfig?: unknown }>(GENERAL_CONFIG);
      // The schema is nullable but not optional, so an absent root field is turned into null
      // first; undefined would be refused.
      return parseAnswer(generalConfigSchema, data.generalConfig ?? null, 'general configuration');
    },
    async fetchTenants() {
      const data = await transport.request<{ tenants?: unknown }>(FETCH_TENANTS);
      // No `?? null` is needed here, since the schema itself takes undefined and maps it to an
      // empty list.
      return parseAnswer(tenantsSchema, data.tenants, 'tenant list');
    },
    async verifyTransaction(walletToken, chainId, hash) {
      // The answer is neither read nor checked: the promise resolves once the request does and
      // rejects when it rejects, so a caller learns nothing of what the backend replied.
      await transport.request(
        VERIFY_TRANSACTION,
        { chainId, hash },
        { Authorization: `Bearer ${walletToken}` },
      );
    },
  };
}
