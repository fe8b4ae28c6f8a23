/**
 * The web build's bundles that load with the first bundle loaded on demand that needs them, instead of
 * at start.
 *
 * Metro's web export puts every module that two bundles loaded on demand share (one per route, per
 * `import()`) into one common bundle, and index.html would load it at start, whatever it holds: most
 * of the app. The export (scripts/deferCommonBundle.mjs) takes it out of the start and names it in a
 * `<meta name="deferred-bundle">` of index.html, with the bundles that need none of its modules. Here
 * metro's bundle loader loads it together with the first other bundle asked for, before any module of
 * that bundle runs (a bundle only defines its modules: which of the two arrives first does not matter,
 * as long as both are in before a module is required), and an `import()` of a module that lives in the
 * deferred bundle itself loads that bundle first (scripts/asyncRequire.js).
 */

/** The loader metro's runtime calls for an `import()` of a module in another bundle. */
type BundleLoader = (path: string) => Promise<void>;

/** Metro's `import()`: the module by id, with the bundle of each imported module under `paths`. */
type AsyncRequire = (moduleId: number, paths: unknown, moduleName?: string) => Promise<unknown>;

export interface DeferredBundle {
  path: string;
  /** Bundles that need none of its modules. */
  notNeededBy: ReadonlySet<string>;
}

/** The bundles index.html names as deferred, in its order; none outside a browser. */
export function deferredBundlesOf(doc: Pick<Document, 'querySelectorAll'> | undefined): DeferredBundle[] {
  if (!doc) return [];
  return Array.from(doc.querySelectorAll<HTMLMetaElement>('meta[name="deferred-bundle"]'))
    .filter((meta) => meta.content.startsWith('/'))
    .map((meta) => ({
      path: meta.content,
      notNeededBy: new Set((meta.dataset.notNeededBy ?? '').split(' ').filter(Boolean)),
    }));
}

export interface DeferredLoading {
  /** Loads a bundle, and the deferred bundles it needs along with it. */
  load: BundleLoader;
  /** Loads every deferred bundle. */
  loadAll(): Promise<void>;
}

/**
 * Loading through `load` with the deferred bundles: each is loaded once, with the first bundle asked for
 * that needs it; one that failed to load is asked for again the next time.
 */
export function withDeferredBundles(
  load: BundleLoader,
  deferred: readonly DeferredBundle[],
): DeferredLoading {
  const loading = new Map<string, Promise<void>>();
  const loadOnce = (path: string) => {
    let promise = loading.get(path);
    if (!promise) {
      promise = load(path).catch((error: unknown) => {
        loading.delete(path);
        throw error;
      });
      loading.set(path, promise);
    }
    return promise;
  };
  return {
    async load(path) {
      const needed = deferred.filter((bundle) => bundle.path !== path && !bundle.notNeededBy.has(path));
      await Promise.all([...needed.map((bundle) => loadOnce(bundle.path)), loadOnce(path)]);
    },
    async loadAll() {
      await Promise.all(deferred.map((bundle) => loadOnce(bundle.path)));
    },
  };
}

let installed: DeferredLoading | undefined;

/**
 * Puts the deferred bundles in front of metro's bundle loader in `scope`, whichever of the two is set
 * up first: expo installs its loader as a global when its runtime module runs.
 */
export function installDeferredBundles(
  scope: Record<string, unknown>,
  deferred: readonly DeferredBundle[],
): DeferredLoading | undefined {
  if (deferred.length === 0) return undefined;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  let loading: DeferredLoading | undefined;
  const wrap = (value: unknown) => {
    loading = typeof value === 'function' ? withDeferredBundles(value as BundleLoader, deferred) : undefined;
  };
  wrap(scope[key]);
  Object.defineProperty(scope, key, {
    configurable: true,
    enumerable: true,
    get: () => loading?.load,
    set: wrap,
  });
  return {
    load: (path) => (loading ? loading.load(path) : Promise.reject(new Error('No bundle loader'))),
    loadAll: () => (loading ? loading.loadAll() : Promise.reject(new Error('No bundle loader'))),
  };
}

/**
 * @public Metro's `import()` as the web build uses it (scripts/asyncRequire.js): one of a module that
 * is in no bundle loaded yet, and has no bundle of its own, loads the deferred bundles and tries again.
 * Such a module lives in a deferred bundle: the common bundle holds what two bundles share.
 */
export function withDeferredBundleFallback<R extends AsyncRequire>(
  asyncRequire: R,
  loadAll: () => Promise<void> | undefined = () => installed?.loadAll(),
): R {
  const withFallback = (moduleId: number, paths: unknown, moduleName?: string) => {
    try {
      return asyncRequire(moduleId, paths, moduleName);
    } catch (error) {
      const loading = loadAll();
      if (!loading) throw error;
      return loading.then(() => asyncRequire(moduleId, paths, moduleName));
    }
  };
  return Object.assign(withFallback, asyncRequire);
}

installed = installDeferredBundles(
  globalThis as unknown as Record<string, unknown>,
  deferredBundlesOf(typeof document === 'undefined' ? undefined : document),
);
