export type { RegisteredProvider } from './chainTable';
export type { RegistryView } from './registryView';
export { useProvider, useProviders, useProvidersByType } from './useProviders';
