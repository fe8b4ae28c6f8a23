export type { RegisteredProvider } from './chainTable';
export type { RegistryView } from './registryView';
export { type Network, useNetworks } from './useNetworks';
export { useProvider, useProviders, useProvidersByType } from './useProviders';
