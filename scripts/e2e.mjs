// Builds the web app once, then runs the browser tests in e2e/ one file at a time.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { exportWeb, projectRoot } from './exportWeb.mjs';
import { devstackBuildEnv, startDevstackIfPresent } from './optionalDevstack.mjs';
import { freePort } from './serve.mjs';

const e2eDir = join(projectRoot, 'e2e');

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(path);
    return entry.name.endsWith('.test.mjs') ? [relative(projectRoot, path)] : [];
  });
}

if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(join(projectRoot, 'dist', 'index.html'))) {
  console.log('E2E_SKIP_EXPORT=1: using the existing dist/');
} else {
  // Browser-test builds expose a small hook for opening dialogs and sheets (see E2eBridge).
  const env = { ...process.env, ...(await devstackBuildEnv()), EXPO_PUBLIC_E2E: '1' };
  // With source maps: e2e/startBundle.test.mjs reads what each bundle was built from.
  const exportCode = await exportWeb({ env, extraArgs: ['--source-maps'] });
  if (exportCode !== 0) {
    console.error(`The web export failed (exit code ${exportCode}); no browser tests were run.`);
    process.exit(exportCode);
  }
}

// `npm run e2e -- e2e/home.test.mjs` runs the files named, all of them when none is.
const named = process.argv.slice(2);
const files = testFiles(e2eDir)
  .sort()
  .filter((file) => named.length === 0 || named.some((name) => file.endsWith(name)));
if (files.length === 0) {
  console.error('No browser tests found (e2e/**/*.test.mjs).');
  process.exit(1);
}

// The app is served from one origin for the whole run, and the devstack answers pages of that origin
// only (devstack/http.mjs); each test file serves the export on this port in its turn.
const appPort = Number(process.env.E2E_APP_PORT) || (await freePort());
process.env.E2E_APP_PORT = String(appPort);
process.env.DEVSTACK_APP_ORIGINS = `http://127.0.0.1:${appPort}`;

// One devstack for the whole run; the test files find it running.
const devstack = await startDevstackIfPresent();

// The file list is given explicitly: Node 20 and 22 read a bare directory argument differently.
const child = spawn(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, ...(devstack ? { ...devstack.env, DEVSTACK_STARTED: '1' } : {}) },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', async (code, signal) => {
  await devstack?.close();
  process.exit(code ?? (signal ? 1 : 0));
});
