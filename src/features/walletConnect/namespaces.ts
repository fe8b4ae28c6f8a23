import type { WalletConnectSettings } from '@/chains/provider/types';

/** What the namespace building reads of an adapter. */
export interface WalletConnectAdapter {
  chainId: number;
  name: string;
  walletConnect?: WalletConnectSettings | undefined;
}

export interface SupportedNamespace {
  chains: string[];
  methods: string[];
  events: string[];
  accounts: string[];
}

/** The chain events every namespace offers. */
export const NAMESPACE_EVENTS = ['accountsChanged', 'chainChanged'];

/** An adapter's CAIP-2 chain id: its namespace, a colon and its reference. */
export function caip2(adapter: WalletConnectAdapter): string | undefined {
  const settings = adapter.walletConnect;
  return settings ? `${settings.namespace}:${String(settings.chainId)}` : undefined;
}

/** The address part of a CAIP-10 account. */
export function accountAddress(account: string): string | undefined {
  return account.split(':')[2];
}

/**
 * The namespaces the wallet offers, one per namespace group: every chain of the group, the methods of
 * its first adapter, the two chain events, and the wallet's first address on each chain. Throws when
 * the wallet has no address on one of the chains.
 */
export function supportedNamespaces(
  groups: Readonly<Record<string, readonly WalletConnectAdapter[]>>,
  addressesOf: (chainId: number) => readonly string[] | undefined,
): Record<string, SupportedNamespace> {
  const namespaces: Record<string, SupportedNamespace> = {};
  for (const [namespace, adapters] of Object.entries(groups)) {
    const chains: string[] = [];
    const accounts: string[] = [];
    for (const adapter of adapters) {
      const id = caip2(adapter);
      if (!id) continue;
      const address = addressesOf(adapter.chainId)?.[0];
      if (!address) throw new Error(`No address on chain ${adapter.chainId}`);
      chains.push(id);
      accounts.push(`${id}:${address}`);
    }
    const methods = adapters[0]?.walletConnect?.methods.flatMap((method) => [...method.name]) ?? [];
    namespaces[namespace] = { chains, methods, events: [...NAMESPACE_EVENTS], accounts };
  }
  return namespaces;
}

export interface ApprovedChain<A extends WalletConnectAdapter = WalletConnectAdapter> {
  adapter: A;
  associatedWalletAddress: string;
}

/**
 * The chains of approved (or session) namespaces with the adapter of each and the namespace's first
 * account's address; chains without an adapter are left out.
 */
export function namespaceChains<A extends WalletConnectAdapter>(
  namespaces: Readonly<Record<string, { chains?: string[]; accounts: string[] }>>,
  groups: Readonly<Record<string, readonly A[]>>,
): ApprovedChain<A>[] {
  const result: ApprovedChain<A>[] = [];
  for (const [namespace, { chains, accounts }] of Object.entries(namespaces)) {
    const address = accounts[0] === undefined ? undefined : accountAddress(accounts[0]);
    if (!address) continue;
    for (const chain of chains ?? []) {
      const reference = chain.slice(chain.indexOf(':') + 1);
      const adapter = groups[namespace]?.find((a) => String(a.walletConnect?.chainId) === reference);
      if (adapter) result.push({ adapter, associatedWalletAddress: address });
    }
  }
  return result;
}
