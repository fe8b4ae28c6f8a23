// A minimal JSON-RPC 2.0 caller over node:http (the service may run where global fetch is replaced).
import http from 'node:http';

let lastId = 0;

export function evmRpc(url, method, params = [], { timeoutMs = 5000 } = {}) {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ jsonrpc: '2.0', id: ++lastId, method, params });
    const request = http.request(
      url,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          try {
            const reply = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            if (reply.error) reject(new Error(reply.error.message ?? `${method} failed`));
            else resolve(reply.result);
          } catch {
            reject(new Error(`${method}: answer is not JSON (HTTP ${response.statusCode})`));
          }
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
