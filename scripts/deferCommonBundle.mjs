// After a web export: the common bundle leaves the start. Metro's web export moves every module that
// two bundles loaded on demand share (one per route, one per import()) into one `__common` bundle, and
// index.html loads it at start, whatever it holds. This takes its <script> out of index.html and names
// it in a <meta name="deferred-bundle"> instead, with the bundles loaded on demand that need none of its
// modules; the app's bundle loader (src/shell/start/deferredBundles.ts) loads it together with the
// first other bundle that does. The start bundle holds everything the first screen needs
// (scripts/routerContext.js): nothing the start runs needs the common bundle.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const scriptTag = /<script src="([^"]+\.js)"[^>]*><\/script>/g;
// The end of a module definition in a production bundle: `__d(function(…){…},<id>,<dependencies>);`
// then the next definition, a require of the entry, the source-map comment or the end of the file. The
// dependencies are an array of module ids (`null` for an optional one that is not installed) or, for a
// module with import() calls, an object of them by index with the bundle of each imported module under
// `paths`.
export const moduleEnd =
  /\},(\d+),(\[(?:\d+|null)?(?:,(?:\d+|null))*\]|\{(?:"\d+":(?:\d+|null),?)*(?:"paths":\{[^{}]*\})?\})\);(?=\n(?:__d\(|__r\(|\/\/# )|\n?$)/g;

/** The module ids a bundle defines and the ids its modules require, not counting import() calls. */
export function bundleModules(code) {
  const defined = new Set();
  const required = new Set();
  for (const [, id, dependencies] of code.matchAll(moduleEnd)) {
    defined.add(Number(id));
    const parsed = JSON.parse(dependencies);
    const imported = new Set(Object.keys(Array.isArray(parsed) ? {} : (parsed.paths ?? {})).map(Number));
    const ids = Array.isArray(parsed)
      ? parsed
      : Object.entries(parsed).flatMap(([key, value]) => (key === 'paths' ? [] : [value]));
    for (const dependency of ids) {
      if (dependency !== null && !imported.has(dependency)) required.add(dependency);
    }
  }
  return { defined, required };
}

/**
 * index.html with its common bundle deferred, given the export's bundles by URL path (the scripts of
 * index.html and those loaded on demand, `{ code }` each); unchanged when it loads no common bundle.
 * Throws when a module some bundle requires is defined nowhere: the bundles were not read right, and
 * deferring by them could break the app.
 */
export function deferCommonBundleInHtml(html, bundles) {
  const start = [...html.matchAll(scriptTag)].map((match) => match[1]);
  const common = start.filter((path) => /\/__common-[0-9a-f]+\.js$/.test(path));
  if (common.length === 0) return html;
  const modules = new Map([...bundles].map(([path, { code }]) => [path, bundleModules(code)]));
  const definedAnywhere = new Set([...modules.values()].flatMap(({ defined }) => [...defined]));
  for (const [path, { required }] of modules) {
    const missing = [...required].filter((id) => !definedAnywhere.has(id));
    if (missing.length > 0)
      throw new Error(`${path} requires modules no bundle defines: ${missing.slice(0, 5)}`);
  }
  const later = [...modules.keys()].filter((path) => !start.includes(path));
  const metas = common.map((path) => {
    const { defined } = modules.get(path) ?? { defined: new Set() };
    const independent = later.filter(
      (other) => other !== path && ![...(modules.get(other)?.required ?? [])].some((id) => defined.has(id)),
    );
    return `<meta name="deferred-bundle" content="${path}" data-not-needed-by="${independent.join(' ')}" />`;
  });
  const withoutCommon = html.replace(scriptTag, (tag, path) => (common.includes(path) ? '' : tag));
  return withoutCommon.replace('</head>', `${metas.join('')}</head>`);
}

/** Defers the common bundle of the web export in `outputDir`. */
export async function deferCommonBundle(outputDir) {
  const file = join(outputDir, 'index.html');
  const html = await readFile(file, 'utf8');
  const scriptsDir = join(outputDir, '_expo', 'static', 'js', 'web');
  // The URL path of the bundles' folder, as index.html names it (with the base URL, if any).
  const first = scriptTag.exec(html)?.[1] ?? '/_expo/static/js/web/';
  scriptTag.lastIndex = 0;
  const urlFolder = first.slice(0, first.lastIndexOf('/') + 1);
  const bundles = new Map();
  for (const name of await readdir(scriptsDir).catch(() => [])) {
    if (!name.endsWith('.js')) continue;
    bundles.set(`${urlFolder}${name}`, { code: await readFile(join(scriptsDir, name), 'utf8') });
  }
  const deferred = deferCommonBundleInHtml(html, bundles);
  if (deferred !== html) await writeFile(file, deferred);
}
