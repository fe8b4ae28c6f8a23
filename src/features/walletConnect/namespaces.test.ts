/*
 * Checks the namespace mapping in both directions with made-up adapters: from the wallet's chains
 * and addresses to the namespaces it offers, and from a session's namespaces back to adapters and
 * an account address. Both halves share `groups`, where order matters, because the first adapter
 * of a group supplies the methods.
 */
import type { WalletConnectMethod } from '@/chains/provider/types';
import { namespaceChains, supportedNamespaces, type WalletConnectAdapter } from './namespaces';

const method = (...name: string[]) => ({ name }) as unknown as WalletConnectMethod;
/**
 * `chainId` is the app's own number and `reference` the part after the colon in a CAIP-2 id; the
 * XRPL adapter below has 1024 and 0, so mixing them up shows.
 */
const adapter = (
  chainId: number,
  namespace: string,
  reference: string | number,
  methods: WalletConnectMethod[],
) =>
  ({
    chainId,
    name: `chain ${chainId}`,
    walletConnect: { namespace, chainId: reference, methods },
  }) satisfies WalletConnectAdapter;

const ethereum = adapter(1, 'eip155', 1, [
  method('personal_sign'),
  method('eth_signTypedData_v4', 'eth_signTypedData'),
]);
/**
 * This method must be missing from the offer, since BSC is second in its group.
 */
const bsc = adapter(56, 'eip155', 56, [method('only_on_bsc')]);
const xrpl = adapter(1024, 'xrpl', 0, [method('xrpl_signTransaction')]);
const groups = { eip155: [ethereum, bsc], xrpl: [xrpl] };
/**
 * Chain 1 has two addresses so that offering `0xa2` would fail the test.
 */
const addresses: Record<number, string[]> = { 1: ['0xa1', '0xa2'], 56: ['0xb1'], 1024: ['rX'] };

describe('the namespaces the wallet offers', () => {
  // Built while the tests are collected, because the `it.each` table below reads it.
  const offered = supportedNamespaces(groups, (chainId) => addresses[chainId]);

  it.each<[string, unknown, unknown]>([
    ['every chain of a group, in order', offered.eip155?.chains, ['eip155:1', 'eip155:56']],
    [
      'the methods of the first adapter, every name of each',
      offered.eip155?.methods,
      ['personal_sign', 'eth_signTypedData_v4', 'eth_signTypedData'],
    ],
    ['the two chain events', offered.xrpl?.events, ['accountsChanged', 'chainChanged']],
    ['the first address on each chain', offered.eip155?.accounts, ['eip155:1:0xa1', 'eip155:56:0xb1']],
    ['a reference of 0 as "0"', offered.xrpl?.chains, ['xrpl:0']],
  ])('holds %s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('are not offered for a wallet without an address on one of the chains', () => {
    expect(() =>
      supportedNamespaces(groups, (chainId) => (chainId === 56 ? [] : addresses[chainId])),
    ).toThrow();
  });
});

describe('the chains of a session', () => {
  // In the first row chain 1 is expected with `0xb1`, although its own account is `0xa1`: the
  // address comes from the namespace's first account and is used for each of its chains.
  it.each<[string, Record<string, { chains?: string[]; accounts: string[] }>, Array<[number, string]>]>([
    [
      'each chain with its adapter and the first account',
      { eip155: { chains: ['eip155:56', 'eip155:1'], accounts: ['eip155:56:0xb1', 'eip155:1:0xa1'] } },
      [
        [56, '0xb1'],
        [1, '0xb1'],
      ],
    ],
    [
      'a reference "0" finds the adapter of number 0',
      { xrpl: { chains: ['xrpl:0'], accounts: ['xrpl:0:rX'] } },
      [[1024, 'rX']],
    ],
    [
      'a chain without an adapter is left out',
      { eip155: { chains: ['eip155:10'], accounts: ['eip155:10:0xa1'] } },
      [],
    ],
    ['a namespace without chains gives none', { eip155: { accounts: ['eip155:1:0xa1'] } }, []],
  ])('%s', (_name, namespaces, expected) => {
    expect(
      namespaceChains(namespaces, groups).map((c) => [c.adapter.chainId, c.associatedWalletAddress]),
    ).toEqual(expected);
  });
});
