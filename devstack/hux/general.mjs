// The tenant's general configuration, the list of tenants, the card catalogue, the payment tokens and
// the occupation codes; reported transactions.
import { huxError } from './errors.mjs';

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

  type FloatArray {
    values: [Float]
  }

  type MinMaxAmount {
    min: Float
    max: Float
  }

  union ProductAmount = FloatArray | MinMaxAmount

  type PrepaidCardProduct {
    productId: String
    currency: String
    productName: String
    countryIso: String
    senderFee: Float
    senderFeePercentage: Float
    holder: String
    amount: ProductAmount
  }

  type Surcharge {
    percent: Float
    min: Float
    max: Float
    waive: Float
  }

  type SupportedToken {
    address: String!
    symbol: String!
    surcharges: [Surcharge]
  }

  type OccupationCode {
    code: String!
    text: String!
  }

  type Query {
    generalConfig: GeneralConfig
    tenants: [Tenant]
    prepaidCardProducts: [PrepaidCardProduct]
    tokens(chainId: Int!): [SupportedToken]
    occupationCodes: [OccupationCode]
  }

  type Mutation {
    verifyTransaction(chainId: Int, hash: String): Boolean
  }
`;

export const DEFAULT_CARD_PRODUCTS = [
  {
    productId: 'visa-usd',
    currency: 'USD',
    productName: 'Visa Prepaid USD',
    countryIso: 'US',
    senderFee: 1,
    senderFeePercentage: 2.5,
    holder: 'Acme Issuing',
    amount: { values: [10, 25, 50, 100] },
  },
  {
    productId: 'mastercard-eur',
    currency: 'EUR',
    productName: 'Mastercard Prepaid EUR',
    countryIso: 'DE',
    senderFee: 0.5,
    senderFeePercentage: 3,
    holder: 'Acme Issuing',
    amount: { min: 5, max: 500 },
  },
];

/** Payment tokens by chain id: USDC and USDT on chain 1, USDT on Tron. */
export const DEFAULT_SUPPORTED_TOKENS = {
  1: [
    {
      address: '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48',
      symbol: 'USDC',
      surcharges: [{ percent: 1.5, min: 0.5, max: 0, waive: null }],
    },
    { address: '0xdac17f958d2ee523a2206206994597c13d831ec7', symbol: 'USDT', surcharges: [] },
  ],
  728126428: [{ address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', symbol: 'USDT', surcharges: null }],
};

export const DEFAULT_OCCUPATION_CODES = [
  { code: 'ENG', text: 'Engineer' },
  { code: 'TCH', text: 'Teacher' },
  { code: 'OTH', text: 'Other' },
];

export const DEFAULT_TENANTS = [
  { id: 'acme', name: 'Acme' },
  { id: 'globex', name: 'Globex' },
];

/** The configuration served when the request names no known tenant: no tenant, every product on. */
export function defaultGeneralConfig() {
  return {
    usdQelPrice: 0.01,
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

/** A known tenant's configuration: the default one with the tenant's name, colours and documents. */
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
 */
export function generalFamily({
  jwt,
  tenants = DEFAULT_TENANTS,
  cardProducts = DEFAULT_CARD_PRODUCTS,
  supportedTokens = DEFAULT_SUPPORTED_TOKENS,
  occupationCodes = DEFAULT_OCCUPATION_CODES,
  generalConfig = defaultGeneralConfig(),
  tenantConfigs = Object.fromEntries(tenants.map((tenant) => [tenant.id, tenantGeneralConfig(tenant)])),
} = {}) {
  const state = {
    tenants: [...tenants],
    generalConfig,
    tenantConfigs: new Map(Object.entries(tenantConfigs)),
    cardProducts,
    supportedTokens,
    occupationCodes,
    /** Transactions reported with `verifyTransaction`: { walletId, chainId, hash }. */
    verifiedTransactions: [],
  };

  const resolvers = {
    Query: {
      generalConfig: (_root, _args, { tenantId }) => state.tenantConfigs.get(tenantId) ?? state.generalConfig,
      tenants: () => state.tenants,
      prepaidCardProducts: () => state.cardProducts,
      tokens: (_root, { chainId }) => state.supportedTokens[chainId] ?? [],
      occupationCodes: () => state.occupationCodes,
    },
    ProductAmount: { __resolveType: (amount) => ('values' in amount ? 'FloatArray' : 'MinMaxAmount') },
    Mutation: {
      verifyTransaction(_root, { chainId, hash }, { authorization }) {
        const claims = jwt.verify(/^Bearer (.+)$/.exec(authorization ?? '')?.[1]);
        if (claims === null || typeof claims.id !== 'string')
          throw huxError('Unauthorized', 'UNAUTHENTICATED');
        state.verifiedTransactions.push({ walletId: claims.id, chainId, hash });
        return true;
      },
    },
  };

  return { name: 'general', typeDefs, resolvers, state };
}
