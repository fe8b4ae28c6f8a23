const mockSwitch = { useTestnets: false };

jest.mock('@/foundation/env', () => {
  const actual = jest.requireActual('@/foundation/env');
  return {
    get env() {
      return { ...actual.env, USE_TESTNETS: mockSwitch.useTestnets };
    },
  };
});

function loadRegistry(useTestnets: boolean) {
  mockSwitch.useTestnets = useTestnets;
  let registry: typeof import('./registry') | undefined;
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
  ])('with testnets %s asks for and lists these chains', (useTestnets, ids) => {
    const registry = loadRegistry(useTestnets);
    expect(registry.getListedChainIds()).toEqual(ids);
  });

  it('builds the chains once and hands every caller the same frozen objects', () => {
    const registry = loadRegistry(false);
    const first = registry.getListedChains();
    expect(registry.getListedChains()).toBe(first);
    expect(Object.isFrozen(first[0])).toBe(true);
    try {
      (first[0] as { name: string }).name = 'Changed';
    } catch {
      // a frozen object refuses the write in strict code
    }
    expect(first[0]?.name).toBe('Bitcoin');
  });
});
