import type { ChainConfig } from './types';

/** `getTxUrl`: the explorer page of a transaction below `base`. */
export function txExplorerUrl(_config: ChainConfig, base: string): { getTxUrl(hash: string): string } {
  const root = base.replace(/\/+$/, '');
  return {
    getTxUrl: (hash) => `${root}/${hash}`,
  };
}
