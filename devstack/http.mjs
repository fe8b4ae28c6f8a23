// Small HTTP helpers shared by the devstack's own services.

/**
 * Lets the web app on another local port call the service; `headers` are allowed when none are asked.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} headers
 */
export function allowCors(req, res, headers) {
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? headers);
  res.setHeader('access-control-max-age', '600');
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
 * Starts `server` on `host`:`port` (0: any free port). Resolves to the bound port and `close()`, which
 * runs `onClose`, ends every open connection and resolves once the server has stopped; later calls
 * return the same promise.
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} host
 * @param {() => void} [onClose]
 */
export async function listen(server, port, host, onClose) {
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
