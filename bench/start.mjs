// Cold start of the web build against an empty Expo app of the same SDK: `npm run bench:start [runs]`.
//
// Exports the app as the project delivers it (scripts/exportWeb.mjs: its common bundle deferred, its
// start bundle in parts) and bench/emptyApp as Expo exports it (offline), serves both on 127.0.0.1 and
// opens each in headless Chromium, alternating app and empty app, each run in a fresh browser context with the HTTP cache off.
// A run lasts from navigation start until the first screen is drawn: its marker is in the DOM and a
// frame has been painted after it. Prints the medians and the start bundles (the JavaScript each page
// asked for before its first screen, gzip-compressed), then both ratios (app / empty) against their
// goals.
//
// `--no-export` reuses the previous export (in the system's temporary folder, see `outRoot`).
// `--profile=<file>` records one more cold start of the app with the CPU profiler and writes it to
// <file> (a .cpuprofile for Chromium's DevTools, which map it onto the sources: the export carries its
// source maps).
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/support/browser.mjs';
import { exportApp, exportWeb, projectRoot } from '../scripts/exportWeb.mjs';
import { startStaticServer } from '../scripts/serve.mjs';

const args = process.argv.slice(2);
const runs = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 15);
const reuseExport = args.includes('--no-export');
const profileFile = args.find((arg) => arg.startsWith('--profile='))?.slice('--profile='.length);
const outRoot = join(tmpdir(), 'talvo-bench-start');

const targets = [
  {
    name: 'app',
    appDir: projectRoot,
    outputDir: join(outRoot, 'app'),
    // The first screen of a user without a wallet ("/" leads there).
    marker: '[data-testid="screen-SignUpDefiScreen"]',
    exportIt: exportWeb,
  },
  {
    name: 'empty',
    appDir: join(projectRoot, 'bench', 'emptyApp'),
    outputDir: join(outRoot, 'empty'),
    marker: '[data-testid="empty-app-text"]',
    // The yardstick: the framework's own export, without what this project does to its own.
    exportIt: (options) => exportApp({ ...options, platform: 'web' }),
  },
];

/** The app against the empty app: at most twice its start bundle, at most half as long again to start. */
const GOALS = { startBundleGzip: 2, coldStart: 1.5 };

const loopbackHosts = new Set(['127.0.0.1', 'localhost']);

/** Records, in the page, when the marker first appears and when a frame has been drawn after it. */
function watchFirstScreen(marker) {
  const seen = () => {
    if (!document.querySelector(marker)) return false;
    const found = performance.now();
    requestAnimationFrame(() => {
      setTimeout(() => {
        window.__firstScreen = { found, drawn: performance.now() };
      }, 0);
    });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function coldStart(browser, target, { profile = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 420, height: 800 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The benchmark stays on this machine: anything the app asks of another host is refused at once.
    await page.route(
      (url) => !loopbackHosts.has(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => route.abort('blockedbyclient'),
    );
    await page.addInitScript(watchFirstScreen, target.marker);
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(`${target.url}/`, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__firstScreen, undefined, { timeout: 30_000, polling: 50 });
    } catch (error) {
      throw new Error(
        `${target.name}: no ${target.marker} within 30 s${errors.length ? ` (page errors: ${errors.join('; ')})` : ''}`,
        { cause: error },
      );
    }
    const cpuProfile = profile ? (await cdp.send('Profiler.stop')).profile : undefined;
    const timing = await page.evaluate(() => {
      const { found, drawn } = window.__firstScreen;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < found)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js'));
      return { found, drawn, scripts };
    });
    return { ...timing, cpuProfile };
  } finally {
    await context.close();
  }
}

async function gzipSizes(outputDir, paths) {
  const files = [];
  for (const path of paths) {
    const bytes = await readFile(join(outputDir, ...path.split('/').filter(Boolean)));
    files.push({ path, raw: bytes.length, gzip: gzipSync(bytes).length });
  }
  const sum = (key) => files.reduce((total, file) => total + file[key], 0);
  return { raw: sum('raw'), gzip: sum('gzip'), files };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

if (!reuseExport) {
  for (const target of targets) {
    console.log(`Exporting ${target.name} to ${target.outputDir} …`);
    const code = await target.exportIt({
      project: target.appDir,
      outputDir: target.outputDir,
      extraArgs: ['--source-maps'],
    });
    if (code !== 0) {
      console.error(`The ${target.name} export failed (exit code ${code}).`);
      process.exit(1);
    }
  }
}

const servers = [];
let browser;
try {
  for (const target of targets) {
    const server = await startStaticServer({ root: target.outputDir, host: '127.0.0.1', port: 0 });
    servers.push(server);
    target.url = server.url;
    target.times = [];
  }
  browser = await launchBrowser();
  // One unmeasured run each warms the browser process and the servers' file caches.
  for (const target of targets) await coldStart(browser, target);
  for (let run = 0; run < runs; run += 1) {
    for (const target of targets) {
      const result = await coldStart(browser, target);
      target.times.push(result.drawn);
      target.scripts ??= result.scripts;
    }
  }
  if (profileFile) {
    const { drawn, cpuProfile } = await coldStart(browser, targets[0], { profile: true });
    await writeFile(profileFile, JSON.stringify(cpuProfile));
    console.log(`CPU profile of a cold start of the app (first screen at ${ms(drawn)}): ${profileFile}`);
  }
  for (const target of targets) {
    target.median = median(target.times);
    target.sizes = await gzipSizes(target.outputDir, target.scripts);
    console.log(
      `${target.name.padEnd(6)} cold start median ${ms(target.median)} ` +
        `(runs: ${target.times.map((time) => time.toFixed(0)).join(', ')}); ` +
        `start bundle ${mb(target.sizes.gzip)} gzip (${mb(target.sizes.raw)} raw, ${target.sizes.files.length} file(s))`,
    );
    for (const file of target.sizes.files) console.log(`    ${mb(file.gzip)} gzip  ${file.path}`);
  }
  const [app, empty] = targets;
  const ratios = [
    ['start bundle (gzip)', app.sizes.gzip / empty.sizes.gzip, GOALS.startBundleGzip],
    ['cold start to first screen', app.median / empty.median, GOALS.coldStart],
  ];
  for (const [name, ratio, goal] of ratios) {
    const verdict = ratio <= goal ? 'within the goal' : 'above the goal';
    console.log(
      `${`${name} ratio app/empty:`.padEnd(42)} ${ratio.toFixed(2)}× (goal: at most ${goal}×, ${verdict})`,
    );
  }
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
}
