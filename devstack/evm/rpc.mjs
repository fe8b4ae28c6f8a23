// JSON-RPC 2.0 over node:http: the devstack may run where the global fetch is replaced (jest-expo).
import http from 'node:http';

let lastId = 0;

export class RpcError extends Error {
  /**
   * @param {string} message
   * @param {number | undefined} code
   * @param {unknown} [data] what the node adds, such as a reverted call's return data
   */
  constructor(message, code, data) {
    super(message);
    this.code = code;
    this.data = data;
  }
}

/**
 * @param {string} url
 * @param {string} method
 * @param {unknown[]} [params]
 * @param {{ timeoutMs?: number }} [options]
 * @returns {Promise<unknown>} the call's result, as the node gives it
 */
export function rpc(url, method, params = [], { timeoutMs = 5000 } = {}) {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ jsonrpc: '2.0', id: ++lastId, method, params });
    const request = http.request(
      url,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          let reply;
          try {
            reply = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            reject(new Error(`${method}: answer is not JSON (HTTP ${response.statusCode})`));
            return;
          }
          if (reply.error)
            reject(
              new RpcError(reply.error.message ?? `${method} failed`, reply.error.code, reply.error.data),
            );
          else resolve(reply.result);
        });
        response.on('error', reject);
      },
    );
    request.setTimeout(timeoutMs, () =>
      request.destroy(new Error(`${method}: no answer in ${timeoutMs} ms`)),
    );
    request.on('error', reject);
    request.end(body);
  });
}
