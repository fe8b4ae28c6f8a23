// The chain registry for tests: the chain families imported up front, so tests build the table at once.
import * as evm from '@/chains/evm';
import type { ChainFamilies, RegisteredProvider } from './chainTable';
import { listedChainsOf } from './registry';

export const testChainFamilies: ChainFamilies = { evm };

let listed: readonly RegisteredProvider[] | undefined;

/** The chains the app lists in this run, as the registry composes them once loaded. */
export function testListedChains(): readonly RegisteredProvider[] {
  listed ??= listedChainsOf(testChainFamilies);
  return listed;
}
