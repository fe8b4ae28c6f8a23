import {
  type DeferredBundle,
  deferredBundlesOf,
  installDeferredBundles,
  withDeferredBundleFallback,
  withDeferredBundles,
} from './deferredBundles';

const COMMON = '/_expo/static/js/web/__common-1.js';
const SETTINGS = '/_expo/static/js/web/settings-2.js';
const GRAPHQL = '/_expo/static/js/web/main-3.js';

/**
 * Need is stated by exception: a path missing from `notNeededBy`, such as SETTINGS, brings COMMON
 * in first, while GRAPHQL goes straight through.
 */
const common: DeferredBundle = { path: COMMON, notNeededBy: new Set([GRAPHQL]) };

/** A loader that records what it was asked for and answers as told, per path. */
function recordingLoader(failing: Set<string> = new Set()) {
  const asked: string[] = [];
  // The path is recorded before the failure check, so failed attempts count too. `failing` is read
  // on each call, which lets a test clear it between two loads.
  const load = async (path: string) => {
    asked.push(path);
    if (failing.has(path)) throw new Error(`${path} did not load`);
  };
  return { asked, load };
}

describe('deferred bundles', () => {
  it.each<[string, string[], string[]]>([
    ['a bundle that needs the common one loads both', [SETTINGS], [COMMON, SETTINGS]],
    ['a bundle that needs none of it loads alone', [GRAPHQL], [GRAPHQL]],
    [
      'the common bundle loads once for every bundle after',
      [SETTINGS, GRAPHQL, '/b.js'],
      [COMMON, SETTINGS, GRAPHQL, '/b.js'],
    ],
    ['the common bundle asked for itself loads once', [COMMON, SETTINGS], [COMMON, SETTINGS]],
  ])('%s', async (_, requests, expected) => {
    const { asked, load } = recordingLoader();
    const loading = withDeferredBundles(load, [common]);
    // Each load is awaited before the next starts, so the recorded order is fixed.
    for (const path of requests) await loading.load(path);
    expect(asked).toEqual(expected);
  });

  it('a bundle does not count as loaded before the common one it needs is in', async () => {
    // The promise runs its callback at once, so `arrive` already holds the real resolver when the
    // loader is first called.
    let arrive: () => void = () => {};
    const slowCommon = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const loading = withDeferredBundles(
      (path) => (path === COMMON ? slowCommon : Promise.resolve()),
      [common],
    );
    let done = false;
    const settings = loading.load(SETTINGS).then(() => {
      done = true;
    });
    // A timer turn lets the pending promise callbacks run first; a load that did not wait for
    // COMMON would have set `done` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    arrive();
    await settings;
    expect(done).toBe(true);
  });

  it('a common bundle that failed to load is asked for again with the next bundle', async () => {
    const failing = new Set([COMMON]);
    const { asked, load } = recordingLoader(failing);
    const loading = withDeferredBundles(load, [common]);
    await expect(loading.load(SETTINGS)).rejects.toThrow('did not load');
    failing.clear();
    await loading.load(SETTINGS);
    // One request failed and one succeeded after the clear, so a remembered failure would leave
    // the count at 1.
    expect(asked.filter((path) => path === COMMON)).toHaveLength(2);
  });

  it('index.html names the deferred bundles and the bundles that need none of them', () => {
    // The three entries cover a space-separated list of exceptions, a missing attribute that gives
    // an empty set, and an address on another host that is left out.
    const metas = [
      { content: COMMON, dataset: { notNeededBy: `${GRAPHQL} /x.js` } },
      { content: '/_expo/static/js/web/__common-9.js', dataset: {} },
      { content: 'https://elsewhere.example/a.js', dataset: {} },
    ];
    const doc = {
      querySelectorAll: (selector: string) => (selector === 'meta[name="deferred-bundle"]' ? metas : []),
    } as unknown as Pick<Document, 'querySelectorAll'>;
    expect(deferredBundlesOf(doc)).toEqual([
      { path: COMMON, notNeededBy: new Set([GRAPHQL, '/x.js']) },
      { path: '/_expo/static/js/web/__common-9.js', notNeededBy: new Set() },
    ]);
    expect(deferredBundlesOf(undefined)).toEqual([]);
  });

  it.each([
    ['installed before the runtime sets up its loader', true],
    ['installed after it', false],
  ])('the runtime loader loads the common bundle first, %s', async (_, before) => {
    const scope: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '' };
    const { asked, load } = recordingLoader();
    if (!before) scope.__loadBundleAsync = load;
    installDeferredBundles(scope, [common]);
    // Here the loader is assigned after the install, so the install has to catch a later
    // assignment for the read below to give the wrapped loader.
    if (before) scope.__loadBundleAsync = load;
    await (scope.__loadBundleAsync as (path: string) => Promise<void>)(SETTINGS);
    expect(asked).toEqual([COMMON, SETTINGS]);
  });

  it('without deferred bundles the runtime loader stays as it is', () => {
    const scope: Record<string, unknown> = {};
    const { load } = recordingLoader();
    scope.__loadBundleAsync = load;
    expect(installDeferredBundles(scope, [])).toBeUndefined();
    expect(scope.__loadBundleAsync).toBe(load);
  });
});

describe('import() of a module that lives in the common bundle', () => {
  it('loads the deferred bundles and tries again when the module is in no bundle yet', async () => {
    const defined = new Set<number>();
    const asyncRequire = Object.assign(
      (moduleId: number, _paths: unknown) => {
        // The first call for module 7 throws, `loadAll` then defines it, and the second call
        // resolves with `{ id: 7 }`.
        if (!defined.has(moduleId)) throw new Error(`Requiring unknown module "${moduleId}"`);
        return Promise.resolve({ id: moduleId });
      },
      { prefetch: () => {} },
    );
    const loadAll = jest.fn(async () => {
      defined.add(7);
    });
    const withFallback = withDeferredBundleFallback(asyncRequire, loadAll);
    await expect(withFallback(7, null)).resolves.toEqual({ id: 7 });
    expect(loadAll).toHaveBeenCalledTimes(1);
    // The runtime's other entries stay.
    expect(withFallback.prefetch).toBe(asyncRequire.prefetch);
  });

  it('fails as before where nothing is deferred', () => {
    const asyncRequire = (_moduleId: number, _paths: unknown): Promise<unknown> => {
      throw new Error('Requiring unknown module "9"');
    };
    const withFallback = withDeferredBundleFallback(asyncRequire, () => undefined);
    // The error is still thrown synchronously, not turned into a rejected promise, when the
    // fallback returns undefined for nothing to load.
    expect(() => withFallback(9, null)).toThrow('unknown module');
  });
});
