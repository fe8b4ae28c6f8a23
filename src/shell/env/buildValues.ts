// How a build sets a value: put EXPO_PUBLIC_<KEY> in the build's environment (an .env file or the CI
// environment), e.g. EXPO_PUBLIC_ETHEREUM_PROVIDER_URL=https://… or EXPO_PUBLIC_TENANT_ID=acme. The
// bundler inlines these texts into the script, so each key is read below by its literal name; a key
// without a value takes its default (see envSchema.ts), an empty text is kept as the value.
// The two lists (XRPL_PROVIDERS_URL, SUI_PROVIDERS_URL) are comma-separated texts.
// ONRAMPER_KEY is read from the process environment under its own name first, then as
// EXPO_PUBLIC_ONRAMPER_KEY (the only form a bundled script sees).
// USE_TESTNETS has no build value: it follows the update channel.

import type { BuildValues } from './envSchema';

const processEnv: Record<string, string | undefined> | undefined = globalThis.process?.env;

/** The values this build supplies; `undefined` where it supplies none. */
export const buildValues: BuildValues = {
  COIN_MARKET_CAP_API_KEY: process.env.EXPO_PUBLIC_COIN_MARKET_CAP_API_KEY,
  BITCOIN_PROVIDER_URL: process.env.EXPO_PUBLIC_BITCOIN_PROVIDER_URL,
  ETHEREUM_PROVIDER_URL: process.env.EXPO_PUBLIC_ETHEREUM_PROVIDER_URL,
  BINANCE_PROVIDER_URL: process.env.EXPO_PUBLIC_BINANCE_PROVIDER_URL,
  POLYGON_PROVIDER_URL: process.env.EXPO_PUBLIC_POLYGON_PROVIDER_URL,
  FANTOM_PROVIDER_URL: process.env.EXPO_PUBLIC_FANTOM_PROVIDER_URL,
  BASE_PROVIDER_URL: process.env.EXPO_PUBLIC_BASE_PROVIDER_URL,
  ARBITRUM_PROVIDER_URL: process.env.EXPO_PUBLIC_ARBITRUM_PROVIDER_URL,
  AVAX_PROVIDER_URL: process.env.EXPO_PUBLIC_AVAX_PROVIDER_URL,
  OPTIMISM_PROVIDER_URL: process.env.EXPO_PUBLIC_OPTIMISM_PROVIDER_URL,
  DASH_PROVIDER_URL: process.env.EXPO_PUBLIC_DASH_PROVIDER_URL,
  TRON_PROVIDER_URL: process.env.EXPO_PUBLIC_TRON_PROVIDER_URL,
  ALGORAND_PROVIDER_URL: process.env.EXPO_PUBLIC_ALGORAND_PROVIDER_URL,
  ALGORAND_INDEXER_URL: process.env.EXPO_PUBLIC_ALGORAND_INDEXER_URL,
  XRPL_PROVIDERS_URL: process.env.EXPO_PUBLIC_XRPL_PROVIDERS_URL,
  SOLANA_PROVIDER_URL: process.env.EXPO_PUBLIC_SOLANA_PROVIDER_URL,
  STELLAR_PROVIDER_URL: process.env.EXPO_PUBLIC_STELLAR_PROVIDER_URL,
  STELLAR_TESTNET_PROVIDER_URL: process.env.EXPO_PUBLIC_STELLAR_TESTNET_PROVIDER_URL,
  PI_PROVIDER_URL: process.env.EXPO_PUBLIC_PI_PROVIDER_URL,
  PI_TESTNET_PROVIDER_URL: process.env.EXPO_PUBLIC_PI_TESTNET_PROVIDER_URL,
  SHIBARIUM_PROVIDER_URL: process.env.EXPO_PUBLIC_SHIBARIUM_PROVIDER_URL,
  SUI_PROVIDERS_URL: process.env.EXPO_PUBLIC_SUI_PROVIDERS_URL,
  MORALIS_API_KEY: process.env.EXPO_PUBLIC_MORALIS_API_KEY,
  TALVO_CACHE_URL: process.env.EXPO_PUBLIC_TALVO_CACHE_URL,
  TRONSCAN_API_KEY: process.env.EXPO_PUBLIC_TRONSCAN_API_KEY,
  WALLET_CONNECT_PROJECT_ID: process.env.EXPO_PUBLIC_WALLET_CONNECT_PROJECT_ID,
  ONRAMPER_KEY: processEnv?.ONRAMPER_KEY ?? process.env.EXPO_PUBLIC_ONRAMPER_KEY,
  GOOGLE_PLACES_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_PLACES_API_KEY,
  LETSEXCHANGE_AFFILIATE_ID: process.env.EXPO_PUBLIC_LETSEXCHANGE_AFFILIATE_ID,
  TENANT_ID: process.env.EXPO_PUBLIC_TENANT_ID,
  DEFAULT_BROWSER_URL: process.env.EXPO_PUBLIC_DEFAULT_BROWSER_URL,
  TENANT_NAME: process.env.EXPO_PUBLIC_TENANT_NAME,
  SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
};
