// The benchmarks run the app's modules bundled: tsx loads this repository as CommonJS and wraps every
// export of the ESM-only @noble and @scure packages in a getter, which makes their hot loops about
// thirty times slower than in any build the app ships. The bundle keeps `@/` paths.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type BuildOptions, build } from 'esbuild';

/** The repository's root. */
export const repositoryRoot = resolve(__dirname, '..');

/**
 * Bundles `entry` (module source that re-exports what a benchmark needs) for Node and imports the
 * result. `options` adds to the build (plugins, externals, defines).
 */
export async function importBundled<App>(entry: string, options: BuildOptions = {}): Promise<App> {
  const result = await build({
    stdin: { contents: entry, resolveDir: repositoryRoot, loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'node',
    tsconfig: join(repositoryRoot, 'tsconfig.json'),
    write: false,
    logLevel: 'warning',
    ...options,
  });
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const file = join(dir, 'app.mjs');
  try {
    writeFileSync(file, result.outputFiles?.[0]?.text ?? '');
    return (await import(pathToFileURL(file).href)) as App;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
