/*
 * Checks address derivation and seed matching with fake providers whose addresses are slices of
 * the seed, so the expected values can be built by hand.
 */
import type { MultichainWallet } from '@/keys';
import { abandonSeed } from '@/wallet/testing/wallets.fixture';
import { deriveAddresses, type ProvidersByType, seedMatchesAddresses } from './walletKeys';

/**
 * The capitals in 0xAB give the letter-case test something to differ on, and the Solana provider
 * has no getAddress, so that chain must be absent from the result.
 */
const providers = {
  Evm: [{ getAddress: (keys: MultichainWallet) => `0xAB${keys.seed.slice(0, 6)}` }],
  Bitcoin: [
    {
      getAddress: (keys: MultichainWallet) => `bc1${keys.seed.slice(0, 6)}`,
      getAllAddresses: (keys: MultichainWallet) => [`1legacy${keys.seed.slice(0, 4)}`],
    },
  ],
  Solana: [{}],
} as unknown as ProvidersByType;

const own = deriveAddresses(abandonSeed, providers);

describe('the addresses of a seed', () => {
  it('are derived per chain type, main address first, for the chains that derive', () => {
    expect(own).toEqual({
      Evm: [`0xAB${abandonSeed.slice(0, 6)}`],
      Bitcoin: [`bc1${abandonSeed.slice(0, 6)}`, `1legacy${abandonSeed.slice(0, 4)}`],
    });
  });

  // The last two cases leave nothing to compare, which must count as no match and not as a vacuous
  // true.
  it.each<[string, Parameters<typeof seedMatchesAddresses>[1], boolean]>([
    ['the wallet’s own addresses', own, true],
    ['its main EVM address in other letter case', { Evm: [own.Evm?.[0]?.toLowerCase() ?? ''] }, true],
    ['another wallet’s EVM address', { ...own, Evm: ['0xother'] }, false],
    ['no stored address at all', {}, false],
    ['only chains this build cannot derive', { Solana: ['So1'] }, false],
  ])('match %s: %p', (_label, stored, matches) => {
    expect(seedMatchesAddresses(abandonSeed, stored, providers)).toBe(matches);
  });
});
