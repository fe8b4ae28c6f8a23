// The chain registry for tests: the chain families imported up front, so tests build the table at once.
import * as algorand from '@/chains/algorand';
import * as bitcoin from '@/chains/bitcoin';
import * as dash from '@/chains/dash';
import * as evm from '@/chains/evm';
import * as solana from '@/chains/solana';
import * as stellar from '@/chains/stellar';
import * as sui from '@/chains/sui';
import * as tron from '@/chains/tron';
import * as xrpl from '@/chains/xrpl';
import type { MultichainWallet } from '@/keys';
import type { ChainFamilies, RegisteredProvider } from './chainTable';
import { listedChainsOf } from './registry';

export const testChainFamilies: ChainFamilies = {
  evm,
  bitcoin,
  stellar,
  xrpl,
  algorand,
  tron,
  dash,
  sui,
  solana,
};

let listed: readonly RegisteredProvider[] | undefined;

/** The chains the app lists in this run, as the registry composes them once loaded. */
export function testListedChains(): readonly RegisteredProvider[] {
  listed ??= listedChainsOf(testChainFamilies);
  return listed;
}

/** A Sui chain whose address is a stand-in read off the seed, for tests that need a recognisable one. */
export const fakeSuiProvider = {
  chainId: 101,
  type: 'Sui',
  name: 'Sui',
  getAddress: (keys: MultichainWallet) => `sui-${keys.seedHex.slice(0, 8)}`,
} as unknown as RegisteredProvider;
