/*
 * Checks the chain filter's two pure helpers, the mapping from a selection to a result and the
 * network search, against one fixed list of three networks.
 */
import type { Network } from '@/wallet/registry';
import { chainsFilterResult, searchNetworks } from './ChainsFilterSheet';

const network = (chainId: number, name: string, acronym: string): Network => ({
  chainId,
  name,
  shortName: acronym,
  coin: { chainId, name, acronym },
});
const networks = [network(1, 'Ethereum', 'ETH'), network(56, 'BNB', 'BNB'), network(0, 'Bitcoin', 'BTC')];

describe('the chain filter', () => {
  it.each<[number[], number[]]>([
    [[], []],
    [[56, 1, 0], []],
    [
      [56, 1],
      [56, 1],
    ],
  ])('the selection %j stands for %j', (selected, result) => {
    expect(chainsFilterResult(selected, networks.length)).toEqual(result);
  });

  // Name and acronym are matched run together, so 'coinbt' finds Bitcoin across the seam of
  // "bitcoinbtc".
  it.each([
    ['', [1, 56, 0]],
    ['RE', [1]],
    ['umet', [1]],
    ['coinbt', [0]],
    ['xyz', []],
  ])('the search %j finds %j', (search, ids) => {
    expect(searchNetworks(networks, search).map((n) => n.chainId)).toEqual(ids);
  });
});
