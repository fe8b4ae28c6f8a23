// The tenant's general configuration, the list of tenants and the report of a chain transaction.
import { huxError } from './errors.mjs';
import { WALLET_TOKEN } from './jwt.mjs';
import { USD_PER_QEL } from './payments.mjs';

const typeDefs = /* GraphQL */ `
  type TenantColors {
    primary: String
    secondary: String
  }

  type TenantLegal {
    termsAndConditions: String
    privacyPolicy: String
    eSignConsent: String
    accountOpeningDisclosure: String
    reloadableCardTermsUs: String
    reloadableCardTermsNonUs: String
    reloadableCardInfo: String
    restrictedCountriesUrl: String
  }

  type Tenant {
    id: String!
    name: String!
  }

  type GeneralConfigTenant {
    name: String
    domain: String
    colors: TenantColors
    darkColors: TenantColors
    legal: TenantLegal
  }

  type TenantProducts {
    dravikCard: Boolean
    reloadableCard: Boolean
    prepaidCard: Boolean
    bill: Boolean
    topUp: Boolean
  }

  type GeneralConfig {
    usdQelPrice: Float
    changeNowRewardGoalSum: Float
    prepaidCardRewardGoalSum: Float
    billOrderFlatUsdFee: Float
    billOrderVariableUsdFee: Float
    topupFlatUsdFee: Float
    topupVariableUsdFee: Float
    tenant: GeneralConfigTenant
    products: TenantProducts
  }

  type Query {
    generalConfig: GeneralConfig
    tenants: [Tenant]
  }

  type Mutation {
    verifyTransaction(chainId: Int, hash: String): Boolean
  }
`;

export const DEFAULT_TENANTS = [
  { id: 'acme', name: 'Acme' },
  { id: 'globex', name: 'Globex' },
];

/** The configuration served when the request names no known tenant: no tenant, every product on. */
export function defaultGeneralConfig() {
  return {
    // Qels per US dollar: the rate at which orders take Qels.
    usdQelPrice: 1 / USD_PER_QEL,
    changeNowRewardGoalSum: 100,
    prepaidCardRewardGoalSum: 50,
    billOrderFlatUsdFee: 1.5,
    billOrderVariableUsdFee: 0.01,
    topupFlatUsdFee: 1,
    topupVariableUsdFee: 0.02,
    tenant: null,
    products: { dravikCard: true, reloadableCard: true, prepaidCard: true, bill: true, topUp: true },
  };
}

/** @typedef {ReturnType<typeof defaultGeneralConfig> | ReturnType<typeof tenantGeneralConfig>} GeneralConfig */

/**
 * A known tenant's configuration: the default one with the tenant's name, colours and documents.
 * @param {{ id: string, name: string }} tenant
 */
export function tenantGeneralConfig({ id, name }) {
  const site = `https://${id}.example`;
  return {
    ...defaultGeneralConfig(),
    tenant: {
      name,
      domain: `${id}.example`,
      colors: { primary: '#1F6FEB', secondary: '#F0883E' },
      darkColors: { primary: '#58A6FF', secondary: '#FFA657' },
      legal: {
        termsAndConditions: `${site}/terms`,
        privacyPolicy: `${site}/privacy`,
        eSignConsent: `${site}/e-sign`,
        accountOpeningDisclosure: `${site}/account-opening`,
        reloadableCardTermsUs: `${site}/cards/terms-us`,
        reloadableCardTermsNonUs: `${site}/cards/terms`,
        reloadableCardInfo: `${site}/cards`,
        restrictedCountriesUrl: `${site}/restricted-countries`,
      },
    },
  };
}

/**
 * `tenants`: the list `tenants` answers; `generalConfig`: the record for requests without a known
 * tenant; `tenantConfigs`: records by tenant id (default: one per listed tenant).
 * @param {{ jwt: import('./payments.mjs').JwtIssuer, tenants?: { id: string, name: string }[],
 *   generalConfig?: GeneralConfig, tenantConfigs?: Record<string, GeneralConfig> }} options
 */
export function generalFamily({
  jwt,
  tenants = DEFAULT_TENANTS,
  generalConfig = defaultGeneralConfig(),
  tenantConfigs = Object.fromEntries(tenants.map((tenant) => [tenant.id, tenantGeneralConfig(tenant)])),
}) {
  const state = {
    tenants: [...tenants],
    generalConfig,
    tenantConfigs: new Map(Object.entries(tenantConfigs)),
    /** @type {{ walletId: string, chainId: number | null | undefined, hash: string | null | undefined }[]} Transactions reported with `verifyTransaction`. */
    verifiedTransactions: [],
  };

  const resolvers = {
    Query: {
      generalConfig: (
        /** @type {unknown} */ _root,
        /** @type {unknown} */ _args,
        /** @type {import('./types').HuxContext} */ { tenantId },
      ) => state.tenantConfigs.get(tenantId) ?? state.generalConfig,
      tenants: () => state.tenants,
    },
    Mutation: {
      /**
       * @param {unknown} _root
       * @param {{ chainId?: number | null, hash?: string | null }} args
       * @param {import('./types').HuxContext} context
       */
      verifyTransaction(_root, { chainId, hash }, { authorization }) {
        const claims = jwt.verify(/^Bearer (.+)$/.exec(authorization ?? '')?.[1]);
        if (claims === null || claims.typ !== WALLET_TOKEN || typeof claims.id !== 'string')
          throw huxError('Unauthorized', 'UNAUTHENTICATED');
        state.verifiedTransactions.push({ walletId: claims.id, chainId, hash });
        return true;
      },
    },
  };

  return { name: 'general', typeDefs, resolvers, state };
}
