/*
 * Starts the static server on a throwaway site and checks, over real HTTP, what it answers. The
 * `before` hook fills a temporary directory in which `site` is the root and one file lies beside
 * it, then starts the server. The tests go through `get`, which takes the address from the shared
 * `server`. They only send requests and change no files, so they do not depend on each other's
 * order.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { startStaticServer } from '../scripts/serve.mjs';

let server;
let parent;

before(async () => {
  parent = mkdtempSync(join(tmpdir(), 'serve-'));
  const root = join(parent, 'site');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  // One level above the root: a path that climbs out would return exactly this text, which the
  // last path test compares with.
  writeFileSync(join(parent, 'secret.txt'), 'outside the root');
  // Port 0 lets the system pick a free port, so the real one is known only from `server.url`.
  server = await startStaticServer({ root, port: 0 });
});

after(async () => {
  // `server` is still undefined if the setup failed before the start; the optional call lets the
  // directory be removed even then.
  await server?.close();
  rmSync(parent, { recursive: true, force: true });
});

/** A raw request, so that paths reach the server exactly as written. */
function get(path, method = 'GET') {
  // Only host and port come from the parsed URL. Had `path` gone through `URL` too,
  // `/../secret.txt` would become `/secret.txt` before it was sent.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method }, (res) => {
      let body = '';
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'] ?? '', body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('serves files, and index.html for deep links', async () => {
  const file = await get('/assets/app.js');
  assert.equal(file.status, 200);
  assert.match(file.type, /javascript/);
  for (const path of ['/', '/signUp/defi', '/home/wallet-1/crypto/1:native']) {
    const page = await get(path);
    assert.equal(page.status, 200, path);
    assert.match(page.body, /<title>app<\/title>/, path);
  }
});

test('a deep link whose last segment holds a dot is served the app', async () => {
  for (const path of [
    '/browser/example.com',
    '/browser/https%3A%2F%2Fexample.com',
    '/browser/app.example.org?ref=1',
    '/home/wallet-1/crypto/eth.native',
    '/settings/v1.2',
  ]) {
    const page = await get(path);
    assert.equal(page.status, 200, path);
    assert.match(page.body, /<title>app<\/title>/, path);
  }
});

test('a missing file of the export is not found', async () => {
  for (const path of [
    '/assets/missing.js',
    '/assets/fonts/missing',
    '/_expo/static/js/web/entry-missing.js',
    '/_expo/static/missing',
    '/missing.js',
    '/favicon.ico',
    '/logo.PNG',
    '/styles/app.css',
    '/entry.js.map',
    '/manifest.json',
    '/font.ttf',
    '/image.svg',
    '/photo.jpg',
    '/other.html',
  ]) {
    const res = await get(path);
    assert.equal(res.status, 404, path);
    assert.doesNotMatch(res.body, /<title>app/, path);
  }
});

test('nothing outside the root can be reached', async () => {
  for (const path of [
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/a%00b',
  ]) {
    const res = await get(path);
    assert.notEqual(res.body, 'outside the root', path);
    // Either an error status or the app's page passes, since a path may also be answered as a deep
    // link.
    assert.ok(res.status >= 400 || /<title>app/.test(res.body), `${path} gave ${res.status}`);
  }
});

test('only reads are allowed', async () => {
  assert.equal((await get('/', 'POST')).status, 405);
});
