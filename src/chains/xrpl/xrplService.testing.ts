// Test support: the XRPL provider as the chain table composes it, for suites against the devstack's XRPL
// stand-in (jest/support/xrplService.ts).
import { builder, chainInfo } from '@/chains/provider';
import type { ChainConfig } from '@/chains/provider/types';
import type { XrplProvider } from './types';
import { xrplWallet } from './xrplWallet';

export const xrplConfig: ChainConfig = {
  type: 'Xrp',
  name: 'XRPL (Ripple)',
  shortName: 'XRPL',
  onramperName: 'ripple',
  coin: { chainId: 1024, name: 'XRP', acronym: 'XRP' },
  decimals: 6,
};

/** The provider composed as the chain table composes it, over the given servers. */
export function xrplProvider(urls: readonly string[]): Required<XrplProvider> {
  return builder(xrplConfig)
    .with(chainInfo)
    .with(xrplWallet, { urls, pollMs: 100, timeoutMs: 5000 })
    .build() as unknown as Required<XrplProvider>;
}
