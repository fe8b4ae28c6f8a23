// Chromium for the browser tests: Debian's build (never a downloaded one), kept off the network.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const installHint =
  "Install Debian's Chromium (sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary. " +
  'Do not use "npx playwright install".';

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else `chromium` or `chromium-browser` from PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutableFile(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file.`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(`No Chromium found on PATH. ${installHint}`);
}

export function launchBrowser() {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), args });
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost']);
const inPageSchemes = new Set(['data:', 'blob:', 'about:']);

function isAllowed(url) {
  return inPageSchemes.has(url.protocol) || loopbackHosts.has(url.hostname);
}

// The legal slice as the web build stores it, holding an earlier acceptance of the terms in force and
// an answer to the help-to-improve question.
const LEGAL_ENTRY = 'redux\\persist:legal';
const ANSWERED_LEGAL = JSON.stringify({
  confirmations: JSON.stringify([
    { kind: 'terms:v2', datetime: 0 },
    { kind: 'help2Improve:v1', datetime: 0, declined: true },
  ]),
  _persist: JSON.stringify({ version: -1, rehydrated: true }),
});

/**
 * A fresh page (its own context: empty storage) with a 420x800 viewport. `errors` collects page
 * errors, console errors and every blocked attempt, of the page or a tab it opens, to reach a host
 * other than loopback. Unless `legalAnswered` is false, the page starts as for a user who already went
 * through the legal gate.
 */
export async function newAppPage(browser, baseUrl, { legalAnswered = true } = {}) {
  const page = await browser.newPage({
    baseURL: baseUrl,
    viewport: { width: 420, height: 800 },
    serviceWorkers: 'block',
  });
  if (legalAnswered) {
    await page.addInitScript(
      ([key, value]) => {
        // The app's own document only: a page framed in it (the in-app browser's) is another site's.
        if (window !== window.top) return;
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      },
      [LEGAL_ENTRY, ANSWERED_LEGAL],
    );
  }
  page.setDefaultTimeout(20_000);
  const errors = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  // On the context: a tab the app opens (an explorer page) is kept on this machine too.
  await page.context().route(
    (url) => !isAllowed(url),
    (route) => {
      errors.push(`blocked request to ${route.request().url()}`);
      return route.abort('blockedbyclient');
    },
  );
  await page.context().routeWebSocket(
    (url) => !isAllowed(url),
    (socket) => {
      errors.push(`blocked WebSocket to ${socket.url()}`);
      return socket.close();
    },
  );
  return { page, errors };
}
