// Builds the app with `expo export`, offline and non-interactive: the web build into dist/ (this
// script), the phone bundles through `exportApp` (scripts/exportPhone.mjs).
// The caller's environment passes through, so EXPO_PUBLIC_* build settings reach the bundle.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deferCommonBundle } from './deferCommonBundle.mjs';
import { splitStartBundle } from './splitStartBundle.mjs';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs the web export, takes its common bundle out of the start (scripts/deferCommonBundle.mjs) and
 * cuts the start bundle into parts (scripts/splitStartBundle.mjs); resolves with its exit code (1 when
 * it died from a signal).
 * An AbortSignal, when given, stops the export. `project` and `outputDir` (relative to the project)
 * default to this app and dist/; `extraArgs` are more `expo export` options (e.g. '--source-maps');
 * with `quiet`, expo's output is shown only when the export fails.
 */
export async function exportWeb(options = {}) {
  const code = await exportApp({ ...options, platform: 'web' });
  if (code === 0) {
    const outputDir = resolve(options.project ?? projectRoot, options.outputDir ?? 'dist');
    await deferCommonBundle(outputDir);
    await splitStartBundle(outputDir);
  }
  return code;
}

/** The export of one platform ("web", "android", "ios"), with the options of `exportWeb`. */
export function exportApp({
  platform,
  env = process.env,
  signal,
  project = projectRoot,
  outputDir = 'dist',
  extraArgs = [],
  quiet = false,
}) {
  const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const args = [expoCli, 'export', '--platform', platform, '--output-dir', outputDir, ...extraArgs];
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const child = spawn(process.execPath, args, {
      cwd: project,
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      signal,
      killSignal: 'SIGTERM',
    });
    if (quiet) {
      const keep = (chunk) => {
        output += chunk;
      };
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
    }
    child.on('error', (error) => {
      if (error.name !== 'AbortError') reject(error);
    });
    child.on('exit', (code, signal) => {
      if (signal) console.error(`expo export stopped by ${signal}`);
      if (quiet && code !== 0) console.error(output);
      resolvePromise(code ?? 1);
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await exportWeb();
}
