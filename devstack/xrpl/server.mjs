// Local stand-in for rippled's WebSocket API on 127.0.0.1, over one XRP Ledger network in memory
// (ledger.mjs). The WebSocket paths:
//   /        a sound server
//   /flaky   the same ledger, but the connection drops as soon as a submitted transaction is applied,
//            before its answer: the failure a wallet must survive without paying twice
//   /lossy   the same ledger, but the connection drops when a transaction is submitted, before it is
//            applied
// Plain HTTP on the same port:
//   POST /faucet?address=r…[&xrp=1000]        funds an address (creates its account)
//   POST /__devstack/reserves {"base","inc"}   changes the reserves (XRP) that server_info reports
//   GET  /__devstack/status                     the last validated ledger's number
// A ledger closes every LEDGER_MS: submitted transactions are validated then.
import { listen, readBody, sendJson, serverWithSockets } from '../http.mjs';
import { createLedger, RpcError } from './ledger.mjs';

const HOST = '127.0.0.1';
const LEDGER_MS = 250;
const MAX_BODY = 64 * 1024;

/**
 * The build settings that point the app's XRPL chain at a running stand-in.
 * @param {string} origin
 */
export function xrplEnv(origin) {
  return { EXPO_PUBLIC_XRPL_PROVIDERS_URL: origin.replace(/^http/, 'ws') };
}

/**
 * Starts the stand-in. Resolves with {url (http origin), wsUrl, port, ledger, close()}.
 * @param {{ port?: number, reserveBaseXrp?: number, reserveIncXrp?: number }} [options]
 */
export async function startXrplService({
  port = Number(process.env.DEVSTACK_XRPL_PORT ?? 8552),
  reserveBaseXrp,
  reserveIncXrp,
} = {}) {
  const ledger = createLedger({ reserveBaseXrp, reserveIncXrp });
  const timer = setInterval(() => ledger.closeLedger(), LEDGER_MS);

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function answerHttp(req, res) {
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    if (req.method === 'GET' && url.pathname === '/__devstack/status') {
      const { info } = /** @type {{ info: { validated_ledger: { seq: number } } }} */ (
        ledger.handle({ command: 'server_info' })
      );
      return sendJson(res, 200, { validated_ledger: info.validated_ledger.seq });
    }
    if (req.method !== 'POST') return sendJson(res, 404, { error: 'Not found' });
    try {
      if (url.pathname === '/faucet') {
        return sendJson(
          res,
          200,
          ledger.fund(url.searchParams.get('address') ?? '', url.searchParams.get('xrp') ?? '1000'),
        );
      }
      if (url.pathname === '/__devstack/reserves') {
        const body = JSON.parse((await readBody(req, { limit: MAX_BODY })).toString('utf8') || '{}');
        return sendJson(res, 200, ledger.setReserves(body));
      }
    } catch (error) {
      return sendJson(res, 400, {
        error: error instanceof RpcError ? error.rpc.error_message : String(error),
      });
    }
    return sendJson(res, 404, { error: 'Not found' });
  }

  const { server, stopSockets } = serverWithSockets({
    host: HOST,
    maxPayload: MAX_BODY,
    refusal: 'drop',
    answer: answerHttp,
    admit: (_req, url) =>
      url.pathname === '/' || url.pathname === '/flaky' || url.pathname === '/lossy'
        ? { accept: url.pathname.slice(1) }
        : { refuse: 'no such path' },
    onSocket: (ws, fault) => serve(ws, fault),
  });

  /**
   * @param {import('ws')} ws
   * @param {string} fault '' for a sound server, else 'flaky' or 'lossy'
   */
  function serve(ws, fault) {
    ws.on('message', (data) => {
      /** @type {import('./ledger.mjs').XrplRequest} */
      let request;
      try {
        request = JSON.parse(String(data));
        // A request is a JSON object; any other JSON value is refused like text that is no JSON.
        if (typeof request !== 'object' || request === null || Array.isArray(request)) throw new TypeError();
      } catch {
        ws.send(
          JSON.stringify({
            error: 'invalidParams',
            error_code: 31,
            error_message: 'Unable to parse request.',
            status: 'error',
            type: 'response',
          }),
        );
        return;
      }
      if (fault === 'lossy' && request.command === 'submit') {
        ws.terminate();
        return;
      }
      const base = { id: request.id, type: 'response', api_version: request.api_version ?? 2 };
      /** @type {Record<string, unknown>} */
      let message;
      try {
        message = { ...base, result: ledger.handle(request), status: 'success' };
      } catch (error) {
        if (!(error instanceof RpcError)) throw error;
        message = { ...base, ...error.rpc, request, status: 'error' };
      }
      if (fault === 'flaky' && request.command === 'submit') {
        ws.terminate();
        return;
      }
      ws.send(JSON.stringify(message));
    });
  }

  const { port: actualPort, close } = await listen(server, port, HOST, () => {
    clearInterval(timer);
    stopSockets();
  });
  const url = `http://${HOST}:${actualPort}`;
  return { url, wsUrl: `ws://${HOST}:${actualPort}`, port: actualPort, ledger, close };
}
