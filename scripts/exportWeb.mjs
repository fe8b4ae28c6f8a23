// Builds the web app into dist/ with `expo export`, offline and non-interactive.
// The caller's environment passes through, so EXPO_PUBLIC_* build settings reach the bundle.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A temporary folder for the export, one per set of EXPO_PUBLIC_* values. Metro keeps its transform
 * cache there (os.tmpdir()/metro-cache), and that cache does not tell builds apart by these values,
 * which a production build inlines: without this, a browser-test build could take the modules of a
 * plain build, or the other way round.
 */
function exportTmpdir(env) {
  const publicValues = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256').update(JSON.stringify(publicValues)).digest('hex').slice(0, 16);
  const dir = join(tmpdir(), `talvo-export-${key}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Runs the export; resolves with its exit code (1 when it died from a signal).
 * An AbortSignal, when given, stops the export. `appDir` is the Expo project to export (this one by
 * default), `outputDir` where the export goes (relative to appDir), `extraArgs` more `expo export`
 * options (e.g. '--source-maps').
 */
export function exportWeb({
  env = process.env,
  signal,
  appDir = projectRoot,
  outputDir = 'dist',
  extraArgs = [],
  stdio = 'inherit',
} = {}) {
  const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const args = [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs];
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: appDir,
      env: { ...env, TMPDIR: exportTmpdir(env), EXPO_OFFLINE: '1', CI: '1' },
      stdio,
      signal,
      killSignal: 'SIGTERM',
    });
    child.on('error', (error) => {
      if (error.name !== 'AbortError') reject(error);
    });
    child.on('exit', (code, signal) => {
      if (signal) console.error(`expo export stopped by ${signal}`);
      resolvePromise(code ?? 1);
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await exportWeb();
}
