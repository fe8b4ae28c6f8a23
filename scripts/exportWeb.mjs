// Builds the web app into dist/ with `expo export`, offline and non-interactive.
// The caller's environment passes through, so EXPO_PUBLIC_* build settings reach the bundle.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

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
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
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
