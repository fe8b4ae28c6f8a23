import { deepMerge } from './deepMerge';
import type { ChainConfig, ProviderMixin } from './types';

export interface ProviderBuilder<Provider extends object> {
  /** Calls the mixin with the config and `args`, and merges the record it returns over what is there. */
  with<Args extends unknown[], Members extends object>(
    mixin: ProviderMixin<Args, Members>,
    ...args: Args
  ): ProviderBuilder<Omit<Provider, keyof Members> & Members>;
  /** The composed provider. */
  build(): Provider;
}

function bindMembers<Provider extends object>(provider: Provider): Provider {
  const record = provider as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const member = record[key];
    // A member that calls a sibling through `this` reaches the composed provider's member, even when
    // called on its own.
    if (typeof member === 'function') record[key] = member.bind(provider);
  }
  return provider;
}

function builderOver<Provider extends object>(
  config: ChainConfig,
  provider: Provider,
): ProviderBuilder<Provider> {
  return {
    with: (mixin, ...args) => builderOver(config, deepMerge(provider, mixin(config, ...args))),
    build: () => bindMembers(deepMerge({}, provider) as Provider),
  };
}

/** Composes a chain's provider from its config and an ordered chain of mixins. */
export function builder(config: ChainConfig): ProviderBuilder<object> {
  return builderOver(config, {});
}
