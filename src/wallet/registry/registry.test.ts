/**
 * Loads a fresh copy of the registry for each case with the testnet switch set beforehand, then
 * checks which chain ids it lists and in what order. A second group checks how the list is shared:
 * nothing before the load, one build for overlapping calls, and frozen providers afterwards.
 */
const mockSwitch = { useTestnets: false };

jest.mock('@/foundation/env', () => {
  const actual = jest.requireActual('@/foundation/env');
  return {
    // A getter, so the flag is read whenever `env` is accessed and not fixed when the mock is
    // created.
    get env() {
      return { ...actual.env, USE_TESTNETS: mockSwitch.useTestnets };
    },
  };
});

function loadRegistry(useTestnets: boolean) {
  mockSwitch.useTestnets = useTestnets;
  let registry: typeof import('./registry') | undefined;
  // An isolated module copy has its own `listed` and `loading`; otherwise the second case would
  // get the list already built for the first.
  jest.isolateModules(() => {
    registry = require('./registry');
  });
  if (!registry) throw new Error('registry not loaded');
  return registry;
}

describe('the registry of this run', () => {
  it.each([
    [
      false,
      [
        20090103, 1, 56, 137, 250, 8453, 42161, 43114, 109, 10, 1024, 900, 314159, 728126428, 1500, 101, 1300,
        131,
      ],
    ],
    [
      true,
      [
        20090103, 20090104, 1, 56, 137, 250, 8453, 42161, 43114, 109, 10, 1024, 900, 314159, 3141592,
        728126428, 1500, 1501, 101, 1300, 131,
      ],
    ],
  ])('with testnets %s lists these chains', async (useTestnets, ids) => {
    const registry = loadRegistry(useTestnets);
    const listed = await registry.loadListedChains();
    expect(listed.map((provider) => provider.chainId)).toEqual(ids);
  });

  it('has no chains before they are loaded, then builds them once and hands every caller the same frozen objects', async () => {
    const registry = loadRegistry(false);
    expect(registry.getListedChains()).toBeUndefined();
    // The second call starts while the first is still loading, so it must join the pending promise
    // instead of building again.
    const [first, second] = await Promise.all([registry.loadListedChains(), registry.loadListedChains()]);
    expect(second).toBe(first);
    expect(registry.getListedChains()).toBe(first);
    await expect(registry.loadListedChains()).resolves.toBe(first);
    expect(Object.isFrozen(first[0])).toBe(true);
    try {
      (first[0] as { name: string }).name = 'Changed';
    } catch {
      // a frozen object refuses the write in strict code
    }
    expect(first[0]?.name).toBe('Bitcoin');
  });
});
