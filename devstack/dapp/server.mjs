// A dApp site of its own for the in-app browser: a page and the script its developers built from
// their code (client.mjs, viem over the page's injected provider), on two loopback ports, so two
// origins, as two unrelated sites would be. The wallet's bridge is driven end to end by a page the app
// did not write; the browser tests drive it through `window.dapp`, a person through its buttons.
//
//   GET /, /next      the site's page (its title names the site)
//   GET /client.js    its script, bundled from client.mjs when the service starts
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { listen, sendJson } from '../http.mjs';

const HOST = '127.0.0.1';
const SCRIPT_PATH = '/client.js';
/** The site's pages: the first it opens on and another of its own, to move to. */
const PAGE_PATHS = new Set(['/', '/next']);
/** The two sites' titles, by which a test tells their pages apart. */
const DAPP_TITLES = /** @type {const} */ (['Dapp One', 'Dapp Two']);

/** The page's script: its client bundled for the browser, as a site serves its own build. */
async function bundle() {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./client.mjs', import.meta.url))],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('The dApp client bundled to nothing');
  return output.text;
}

/** @param {string} title */
function page(title) {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; padding: 16px"><h1>${title}</h1>
<p><button id="connect" type="button">Connect</button>
<button id="sign" type="button">Sign a message</button></p>
<p id="output"></p>
<script src="${SCRIPT_PATH}"></script></body></html>`;
}

/**
 * @param {string} title
 * @param {string} script
 */
function siteServer(title, script) {
  const html = page(title);
  return createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', `http://${HOST}`);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(res, 405, { error: 'Method not allowed' });
    }
    if (pathname === SCRIPT_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
      return res.end(script);
    }
    if (PAGE_PATHS.has(pathname)) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      return res.end(html);
    }
    return sendJson(res, 404, { error: 'Not found' });
  });
}

/** @param {{ port?: number, otherPort?: number }} [options] */
export async function startDappService({
  port = Number(process.env.DEVSTACK_DAPP_PORT ?? 8560),
  otherPort = Number(process.env.DEVSTACK_DAPP_OTHER_PORT ?? 8561),
} = {}) {
  const script = await bundle();
  const [title, otherTitle] = DAPP_TITLES;
  const first = await listen(siteServer(title, script), port, HOST);
  const second = await listen(siteServer(otherTitle, script), otherPort, HOST).catch(async (error) => {
    await first.close();
    throw error;
  });
  return {
    url: `http://${HOST}:${first.port}`,
    otherUrl: `http://${HOST}:${second.port}`,
    close: async () => {
      await Promise.all([first.close(), second.close()]);
    },
  };
}
