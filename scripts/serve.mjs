// A small static server for the web export: files from root, index.html for app paths (deep links).
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

// Folders of the export that hold only built files: a missing path under them is a missing file.
const assetFolders = new Set(['_expo', 'assets']);
// Extensions of files an export serves; an app path whose last segment ends otherwise is a deep link
// ("/browser/example.com").
const staticExtensions = new Set([
  ...Object.keys(contentTypes),
  '.webmanifest',
  '.xml',
  '.pdf',
  '.mp3',
  '.mp4',
  '.lottie',
]);

/** Whether a path that names no file still names a file of the export (so it is not found, not the app). */
function namesAsset(segments) {
  if (assetFolders.has(segments[0] ?? '')) return true;
  return staticExtensions.has(extname(segments.at(-1) ?? '').toLowerCase());
}

/**
 * Turns the request target into a list of path segments, or null when it is not acceptable:
 * not starting with '/', badly encoded, holding NUL, a backslash, or a '.'/'..' segment (encoded or not).
 */
function requestSegments(rawUrl) {
  const rawPath = rawUrl.split(/[?#]/, 1)[0];
  if (!rawPath.startsWith('/')) return null;
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) return null;
  return segments;
}

function isInside(root, candidate) {
  return candidate === root || candidate.startsWith(root + sep);
}

/** The file to send for these segments, or null when there is no regular file inside root. */
async function findFile(root, segments) {
  const candidate = resolve(root, ...segments);
  if (!isInside(root, candidate)) return null;
  try {
    const real = await realpath(candidate);
    if (!isInside(root, real)) return null;
    const info = await stat(real);
    return info.isFile() ? { path: real, size: info.size } : null;
  } catch {
    return null;
  }
}

function sendText(req, res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(req.method === 'HEAD' ? undefined : `${text}\n`);
}

function sendFile(req, res, file) {
  const type = contentTypes[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
  const headers = {
    'Content-Type': type,
    'Content-Length': file.size,
    'X-Content-Type-Options': 'nosniff',
  };
  if (file.path.endsWith(`${sep}index.html`)) headers['Cache-Control'] = 'no-store';
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file.path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** A port of `host` that nothing listens on just now, for a server that must know its address early. */
export async function freePort(host = '127.0.0.1') {
  const probe = createServer();
  await new Promise((resolvePromise, reject) => {
    probe.once('error', reject);
    probe.listen(0, host, resolvePromise);
  });
  const { port } = probe.address();
  await new Promise((resolvePromise) => probe.close(resolvePromise));
  return port;
}

/**
 * Serves root (relative paths are taken from the project root). Resolves with
 * { url, close() } once listening; port 0 picks a free port.
 */
export async function startStaticServer({ root = 'dist', host = '127.0.0.1', port = 8081 } = {}) {
  const absoluteRoot = resolve(projectRoot, root);
  let realRoot;
  try {
    realRoot = await realpath(absoluteRoot);
  } catch {
    throw new Error(`Nothing to serve: ${absoluteRoot} does not exist. Build it with: npm run export:web`);
  }
  const indexFile = await findFile(realRoot, ['index.html']);
  if (!indexFile) {
    throw new Error(
      `Nothing to serve: ${absoluteRoot}/index.html is missing. Build it with: npm run export:web`,
    );
  }

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendText(req, res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
        return;
      }
      const segments = requestSegments(req.url ?? '');
      if (!segments) {
        sendText(req, res, 400, 'Bad Request');
        return;
      }
      const file = await findFile(realRoot, segments);
      if (file) {
        sendFile(req, res, file);
        return;
      }
      if (namesAsset(segments)) {
        sendText(req, res, 404, 'Not Found');
        return;
      }
      // An app path (deep link): the app's router takes it from here.
      const index = await findFile(realRoot, ['index.html']);
      if (index) sendFile(req, res, index);
      else sendText(req, res, 404, 'Not Found');
    } catch {
      if (!res.headersSent) sendText(req, res, 500, 'Internal Server Error');
      else res.destroy();
    }
  });

  await new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      new Promise((resolvePromise) => {
        server.close(() => resolvePromise());
        server.closeAllConnections();
      }),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8081);
  try {
    const server = await startStaticServer({ host, port });
    console.log(`Serving dist at ${server.url}`);
    for (const signal of ['SIGINT', 'SIGTERM']) {
      process.once(signal, async () => {
        await server.close();
        process.exit(0);
      });
    }
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
