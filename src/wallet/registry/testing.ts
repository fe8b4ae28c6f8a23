// The chain registry for tests: the chain families imported up front, so tests build the table at once.
import * as bitcoin from '@/chains/bitcoin';
import * as evm from '@/chains/evm';
import * as solana from '@/chains/solana';
import * as stellar from '@/chains/stellar';
import type { MultichainWallet } from '@/keys';
import type { ChainFamilies, RegisteredProvider } from './chainTable';
import { listedChainsOf } from './registry';

export const testChainFamilies: ChainFamilies = { evm, bitcoin, stellar, solana };

let listed: readonly RegisteredProvider[] | undefined;

/** The chains the app lists in this run, as the registry composes them once loaded. */
export function testListedChains(): readonly RegisteredProvider[] {
  listed ??= listedChainsOf(testChainFamilies);
  return listed;
}

/** A chain of a type the table does not list yet, deriving a stand-in address from the seed. */
export const fakeSuiProvider = {
  chainId: 101,
  type: 'Sui',
  name: 'Sui',
  getAddress: (keys: MultichainWallet) => `sui-${keys.seedHex.slice(0, 8)}`,
} as unknown as RegisteredProvider;
