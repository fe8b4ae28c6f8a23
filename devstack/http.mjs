// Small HTTP helpers shared by the devstack's own services.
import http from 'node:http';
import { WebSocketServer } from 'ws';

/**
 * The origins of the web app, whose pages alone may call the stand-ins from a browser:
 * DEVSTACK_APP_ORIGINS (comma-separated, e.g. "http://127.0.0.1:8081,http://localhost:8081"), else the
 * web app where `npm run demo` and the Expo dev server serve it, on PORT (8081 when unset) of 127.0.0.1
 * and of localhost. Read at each request, so that a test may name the origin it serves the app from.
 * @param {Record<string, string | undefined>} [env]
 * @returns {Set<string>}
 */
export function appOrigins(env = process.env) {
  const configured = (env.DEVSTACK_APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  if (configured.length > 0) return new Set(configured);
  const port = env.PORT || '8081';
  return new Set([`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

/**
 * Whether a request may be answered: one without an Origin header (a tool, a test, the app on a phone)
 * or one from a page of the web app. Any other page (a site open in the developer's browser) gets
 * nothing: not the sign-in codes of the outbox, not the faucets.
 * @param {import('node:http').IncomingMessage} req
 */
export function fromAppOrigin(req) {
  const origin = req.headers.origin;
  return origin === undefined || appOrigins().has(origin);
}

/**
 * Lets the web app on another local port call the service; `headers` are allowed when none are asked.
 * A request from a page of another origin is answered 403 here, and false tells the caller to stop.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} headers
 * @returns {boolean}
 */
export function allowCors(req, res, headers) {
  res.setHeader('vary', 'Origin');
  if (!fromAppOrigin(req)) {
    res.writeHead(403, { 'content-type': 'text/plain' });
    res.end('This origin may not call the devstack');
    return false;
  }
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? headers);
  res.setHeader('access-control-max-age', '600');
  return true;
}

/**
 * The request's body. Past `limit` bytes the promise is refused with `tooLarge()` (the rest of the
 * body is read and dropped); without a limit the body is read whole.
 * @param {import('node:http').IncomingMessage} req
 * @param {{ limit?: number, tooLarge?: () => Error }} [options]
 * @returns {Promise<Buffer>}
 */
export function readBody(
  req,
  { limit = Number.POSITIVE_INFINITY, tooLarge = () => new Error('Body too large') } = {},
) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > limit) reject(tooLarge());
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 */
export function sendJson(res, status, value) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}

/**
 * Keeps an idle connection open longer than any client does. With Node's default (5 s) a client that
 * reuses a connection at the moment the server drops it fails its request with "other side closed";
 * clients (undici, browsers) close idle connections of their own accord well before a minute.
 * @param {import('node:http').Server} server
 */
export function keepIdleConnections(server) {
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;
}

/**
 * Starts `server` on `host`:`port` (0: any free port). Resolves to the bound port and `close()`, which
 * runs `onClose`, ends every open connection and resolves once the server has stopped; later calls
 * return the same promise.
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} host
 * @param {() => void} [onClose]
 */
export async function listen(server, port, host, onClose) {
  keepIdleConnections(server);
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    })
  );
  /** @type {Promise<void> | undefined} */
  let closing;
  const close = () => {
    closing ??= /** @type {Promise<void>} */ (
      new Promise((resolve) => {
        onClose?.();
        server.close(() => resolve());
        server.closeAllConnections();
      })
    );
    return closing;
  };
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { port: address.port, close };
}

/**
 * An HTTP server of a stand-in that the web app calls (`allowCors` with `headers`; a preflight is
 * answered 204), which takes WebSockets on the same port. `answer(req, res)` answers each request the
 * CORS rule lets through; a failure it throws is a 500 with its message. Browsers hold WebSockets to no
 * CORS rule, so an upgrade is taken only from a tool or a page of the web app, and only when
 * `admit(req, url)` lets it in: it returns `{ accept: value }`, and `onSocket(ws, value)` then serves
 * the socket, or `{ refuse: reason }`. A refused upgrade is answered 401 with the reason when
 * `refusal` is 'unauthorized' ('refused' for an origin of another site), and its connection is dropped
 * when `refusal` is 'drop'. `stopSockets()` ends every socket and stops taking new ones (for `listen`'s
 * `onClose`).
 * @template T
 * @param {{ host: string, maxPayload: number, headers?: string, refusal: 'unauthorized' | 'drop',
 *   answer: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<unknown>,
 *   admit: (req: import('node:http').IncomingMessage, url: URL) => { accept: T } | { refuse: string },
 *   onSocket: (ws: import('ws'), value: T) => void }} options
 */
export function serverWithSockets({
  host,
  maxPayload,
  headers = 'content-type',
  refusal,
  answer,
  admit,
  onSocket,
}) {
  const server = http.createServer((req, res) => {
    if (!allowCors(req, res, headers)) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    answer(req, res).catch((error) => sendJson(res, 500, { error: String(error?.message) }));
  });
  const sockets = new WebSocketServer({ noServer: true, maxPayload });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    const admitted = fromAppOrigin(req) ? admit(req, url) : { refuse: 'refused' };
    if ('refuse' in admitted) {
      if (refusal === 'drop') socket.destroy();
      else socket.end(`HTTP/1.1 401 Unauthorized\r\ncontent-type: text/plain\r\n\r\n${admitted.refuse}`);
      return;
    }
    sockets.handleUpgrade(req, /** @type {import('node:net').Socket} */ (socket), head, (ws) =>
      onSocket(ws, admitted.accept),
    );
  });
  const stopSockets = () => {
    for (const ws of sockets.clients) ws.terminate();
    sockets.close();
  };
  return { server, stopSockets };
}
