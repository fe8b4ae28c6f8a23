import type { CryptoInfo } from '@/chains/provider';

export interface MoneyGramNetworkConfig {
  /** The anchor's USDC on its Stellar network: the one asset it pays out and takes in. */
  usdcToken: CryptoInfo;
}

/** Circle's USDC on Stellar's test network, which MoneyGram's test anchor settles in. */
const TESTNET_USDC_ISSUER = 'GBBD47IF6LWK7P7MDEVSCWR7DPUWV3NY3DTQEVFL4NAT4AQH3ZLLFLA5';

export const moneyGramTestnetConfig: MoneyGramNetworkConfig = {
  usdcToken: {
    chainId: 1501,
    address: `USDC-${TESTNET_USDC_ISSUER}`,
    name: 'USDC(t)',
    acronym: 'USDC',
    decimals: 7,
  },
};
