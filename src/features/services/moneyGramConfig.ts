import { useHuxClientEnv } from '@/backend/hux';
import type { CryptoInfo } from '@/chains/provider';
import { env } from '@/foundation/env';

export interface MoneyGramNetworkConfig {
  chainId: 1500 | 1501;
  /** The origin of the anchor's stellar.toml; its host is the anchor's home domain. */
  anchorUrl: string;
  /** The maker's SEP-10 client domain on this network; empty when the anchor is not told it. */
  clientDomain: string;
  assetCode: 'USDC';
  /** The anchor's USDC on its Stellar network: the one asset it pays out and takes in. */
  usdcToken: CryptoInfo;
  isTestnet: boolean;
}

/** Circle's USDC on Stellar's public network. */
const MAINNET_USDC_ISSUER = 'GA5ZSEJYB37JRC5AVCIA5MOP4RHTM335X2KGX3IHOJAPP5RE34K4KZVN';
/** Circle's USDC on Stellar's test network, which MoneyGram's test anchor settles in. */
const TESTNET_USDC_ISSUER = 'GBBD47IF6LWK7P7MDEVSCWR7DPUWV3NY3DTQEVFL4NAT4AQH3ZLLFLA5';

const moneyGramMainnetConfig: MoneyGramNetworkConfig = {
  chainId: 1500,
  anchorUrl: env.MONEYGRAM_ANCHOR_URL,
  clientDomain: env.MONEYGRAM_CLIENT_DOMAIN,
  assetCode: 'USDC',
  usdcToken: {
    chainId: 1500,
    address: `USDC-${MAINNET_USDC_ISSUER}`,
    name: 'USDC',
    acronym: 'USDC',
    decimals: 7,
  },
  isTestnet: false,
};

export const moneyGramTestnetConfig: MoneyGramNetworkConfig = {
  chainId: 1501,
  anchorUrl: env.MONEYGRAM_TESTNET_ANCHOR_URL,
  clientDomain: env.MONEYGRAM_TESTNET_CLIENT_DOMAIN,
  assetCode: 'USDC',
  usdcToken: {
    chainId: 1501,
    address: `USDC-${TESTNET_USDC_ISSUER}`,
    name: 'USDC(t)',
    acronym: 'USDC',
    decimals: 7,
  },
  isTestnet: true,
};

/** The configuration of a backend environment: the mainnet's for "prod" alone. */
export function moneyGramConfigOf(environment: string): MoneyGramNetworkConfig {
  return environment === 'prod' ? moneyGramMainnetConfig : moneyGramTestnetConfig;
}

/** The anchor and network of the backend environment in force. */
export function useMoneygramConfig(): MoneyGramNetworkConfig {
  const [environment] = useHuxClientEnv();
  return moneyGramConfigOf(environment);
}

/** The issuer account of the configuration's USDC ("USDC-G…"). */
export const usdcIssuerOf = (config: MoneyGramNetworkConfig) =>
  (config.usdcToken.address ?? '').slice(config.assetCode.length + 1);
