import type { CryptoInfo } from '@/chains/provider';
import { sentCryptoRecord } from './useSendTransaction';

/**
 * Stands in for the provider, reduced to the chain id and its coin.
 */
const ethereum = {
  chainId: 1,
  coin: { chainId: 1, name: 'Ether', acronym: 'ETH', icon: 'https://icons/eth.png' },
};
const usdc = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const catalogueUsdc: CryptoInfo = {
  chainId: 1,
  address: usdc,
  name: 'USD Coin',
  acronym: 'USDC',
  cmcId: 3408,
};

describe('the record a pending entry keeps of the sent crypto', () => {
  it.each<[string, Parameters<typeof sentCryptoRecord>[0], CryptoInfo | undefined, CryptoInfo]>([
    [
      "the catalogue's, when it knows the crypto",
      { chainId: 1, address: usdc },
      catalogueUsdc,
      catalogueUsdc,
    ],
    [
      "the caller's record while the catalogue loads",
      { chainId: 1, address: usdc, name: 'USD Coin', acronym: 'USDC' } as CryptoInfo,
      undefined,
      { chainId: 1, address: usdc, name: 'USD Coin', acronym: 'USDC' },
    ],
    [
      "the chain's own coin for a native coin the catalogue does not know yet",
      { chainId: 1 },
      undefined,
      { chainId: 1, name: 'Ether', acronym: 'ETH', icon: 'https://icons/eth.png' },
    ],
    [
      'the chain coin also when the caller passed the stand-in',
      { chainId: 1, name: 'Unknown', acronym: '???', isNotVerified: true } as CryptoInfo,
      undefined,
      { chainId: 1, name: 'Ether', acronym: 'ETH', icon: 'https://icons/eth.png' },
    ],
    [
      'the bare identity, not verified, for a token nobody knows yet',
      { chainId: 1, address: usdc, name: 'Unknown', acronym: '???', isNotVerified: true } as CryptoInfo,
      undefined,
      { chainId: 1, address: usdc, name: '', acronym: '', isNotVerified: true },
    ],
  ])('is %s', (_case, from, known, expected) => {
    // `toEqual` ignores properties that are undefined, so a result carrying an undefined `address`
    // would still match a native coin.
    expect(sentCryptoRecord(from, known, ethereum)).toEqual(expected);
  });
});
