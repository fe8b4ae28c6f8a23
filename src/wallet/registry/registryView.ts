import type { ChainType } from '@/chains/provider';
import type { RegisteredProvider } from './chainTable';
import { mergeServedConfig } from './servedConfig';

export const SUI_CHAIN_ID = 101;

export interface RegistryView {
  providers: readonly RegisteredProvider[];
  providersByChainId: ReadonlyMap<number, RegisteredProvider>;
  providersByType: Readonly<Partial<Record<ChainType, readonly RegisteredProvider[]>>>;
  providersByWalletConnectNamespace: Readonly<Record<string, readonly RegisteredProvider[]>>;
}

export function getProvidersByChainId(
  providers: readonly RegisteredProvider[],
): ReadonlyMap<number, RegisteredProvider> {
  return new Map(providers.map((provider) => [provider.chainId, provider]));
}

export function getProvidersByType(
  providers: readonly RegisteredProvider[],
): Partial<Record<ChainType, RegisteredProvider[]>> {
  const byType: Partial<Record<ChainType, RegisteredProvider[]>> = {};
  for (const provider of providers) {
    const list = byType[provider.type];
    if (list) list.push(provider);
    else byType[provider.type] = [provider];
  }
  return byType;
}

export function getProvidersGroupedByWCNamespace(
  providers: readonly RegisteredProvider[],
): Record<string, RegisteredProvider[]> {
  const byNamespace: Record<string, RegisteredProvider[]> = {};
  for (const provider of providers) {
    const namespace = provider.walletConnect?.namespace;
    if (!namespace) continue;
    if (Object.hasOwn(byNamespace, namespace)) byNamespace[namespace]?.push(provider);
    else byNamespace[namespace] = [provider];
  }
  return byNamespace;
}

export function registryView(providers: readonly RegisteredProvider[]): RegistryView {
  return {
    providers,
    providersByChainId: getProvidersByChainId(providers),
    providersByType: getProvidersByType(providers),
    providersByWalletConnectNamespace: getProvidersGroupedByWCNamespace(providers),
  };
}

export const EMPTY_REGISTRY_VIEW: RegistryView = Object.freeze(registryView([]));

export interface RegistryViewInputs {
  /** The listed chains of the fixed table. */
  listed: readonly RegisteredProvider[];
  /** The served configuration, parsed; absent while there is no answer. */
  served: ReadonlyMap<number, Record<string, unknown>> | undefined;
  /** A request for the configuration is under way. */
  isFetching: boolean;
  suiEnabled: boolean;
}

/**
 * The view of one render: nothing while the first answer is on its way, else the listed chains with the
 * served configuration merged in when there is one. Sui is listed only behind its flag, answer or not.
 */
export function computeRegistryView({
  listed,
  served,
  isFetching,
  suiEnabled,
}: RegistryViewInputs): RegistryView {
  if (!served && isFetching) return EMPTY_REGISTRY_VIEW;
  const merged = served ? mergeServedConfig(listed, served) : listed;
  return registryView(suiEnabled ? merged : merged.filter((provider) => provider.chainId !== SUI_CHAIN_ID));
}
