/*
 * Checks that `chainsLoaded` polls until the registry has an entry and gives up with the empty map
 * at its time limit.
 */
import type { RegistryView } from '@/wallet/registry';
import { chainsLoaded } from './importedWallet';

type ProvidersByType = RegistryView['providersByType'];

/**
 * Counts as loaded despite the empty list, since the wait looks only at the number of keys.
 */
const loaded = { Evm: [] } as unknown as ProvidersByType;
const none = {} as ProvidersByType;

describe('chainsLoaded', () => {
  it('waits for chains that arrive while it waits, and hands them on', async () => {
    let asked = 0;
    const current = () => {
      asked += 1;
      return asked < 4 ? none : loaded;
    };
    // The fourth call ends the loop and a fifth supplies the result.
    await expect(chainsLoaded(current, 5_000, 1)).resolves.toBe(loaded);
    expect(asked).toBeGreaterThanOrEqual(4);
  });

  it.each([
    ['chains already there are handed on at once', () => loaded, loaded],
    ['no chains within the wait: what there is, nothing', () => none, none],
  ])('%s', async (_, current, expected) => {
    await expect(chainsLoaded(current, 20, 1)).resolves.toBe(expected);
  });
});
