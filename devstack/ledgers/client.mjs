// How a stand-in reads another one, as any client of that service would: JSON over HTTP (node:http,
// since the devstack may run where the global fetch is replaced) and a request of rippled's WebSocket
// API. A failed request rejects with the service's status and words.
import http from 'node:http';
import WebSocket from 'ws';

const TIMEOUT_MS = 5000;

export class ServiceError extends Error {
  /**
   * @param {string} message
   * @param {number} status the HTTP status; 0 when there was no answer
   * @param {unknown} [body] the answer's body, as JSON when it was
   */
  constructor(message, status, body) {
    super(message);
    this.status = status;
    this.body = body;
  }
}

/**
 * The JSON answer to a request; an answer outside 2xx rejects with a `ServiceError`.
 * @param {string} url
 * @param {{ method?: string, body?: unknown }} [request] a body is sent as JSON
 * @returns {Promise<unknown>}
 */
export function requestJson(url, { method = 'GET', body } = {}) {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      url,
      {
        method,
        headers: {
          accept: 'application/json',
          ...(text === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }),
        },
      },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          /** @type {unknown} */
          let json;
          try {
            json = raw === '' ? undefined : JSON.parse(raw);
          } catch {
            json = undefined;
          }
          const status = response.statusCode ?? 0;
          if (status >= 200 && status < 300 && json !== undefined) resolve(json);
          else
            reject(new ServiceError(`${method} ${url}: HTTP ${status} ${raw.slice(0, 200)}`, status, json));
        });
        response.on('error', reject);
      },
    );
    request.setTimeout(TIMEOUT_MS, () => request.destroy(new ServiceError(`${url}: no answer`, 0)));
    request.on('error', (error) =>
      reject(error instanceof ServiceError ? error : new ServiceError(`${url}: ${error.message}`, 0)),
    );
    request.end(text);
  });
}

/**
 * The result of one request to a rippled WebSocket server; an error status rejects with the server's
 * error name as the `ServiceError`'s body.
 * @param {string} wsUrl
 * @param {Record<string, unknown>} command
 * @returns {Promise<Record<string, unknown>>}
 */
export function xrplRequest(wsUrl, command) {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(wsUrl);
    const timer = setTimeout(() => {
      socket.terminate();
      reject(new ServiceError(`${wsUrl}: no answer to ${command.command}`, 0));
    }, TIMEOUT_MS);
    const finish = () => {
      clearTimeout(timer);
      socket.close();
    };
    socket.on('open', () => socket.send(JSON.stringify({ id: 1, api_version: 2, ...command })));
    socket.on('message', (data) => {
      finish();
      const answer = JSON.parse(String(data));
      if (answer.status === 'success') resolve(answer.result);
      else reject(new ServiceError(`${command.command}: ${answer.error_message}`, 200, answer.error));
    });
    socket.on('error', (error) => {
      finish();
      reject(new ServiceError(`${wsUrl}: ${error.message}`, 0));
    });
  });
}
