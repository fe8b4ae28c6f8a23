// Local stand-in for WalletConnect's relay on 127.0.0.1: a WebSocket server speaking the relay's JSON-RPC
// (the "irn_" methods of @walletconnect/relay-api and the two session-setup methods the sign client
// publishes with), and the verify service's attestation lookup on plain HTTP of the same port.
//
// A client connects to ws://127.0.0.1:<port>/?auth=<JWT>&projectId=… . The JWT is checked as the relay
// does: an EdDSA signature by the did:key of its "iss", not expired, for this relay ("aud"). That did:key is
// the client's id; a subscription's id is the SHA-256 of the topic followed by the client id, as the SDK
// works it out itself.
//
// Messages are kept per topic until their TTL runs out. Each client gets each message once: pushed with
// "irn_subscription" to a subscribed client (at once, or when it subscribes), or returned by
// "irn_batchFetchMessages"; never the messages it published itself. "wc_proposeSession" and
// "wc_approveSession" publish the proposal, and the answer with the settlement, in one call each.
//
// Plain HTTP on the same port:
//   GET  /attestation/<hash>                      the verify service's answer for a message hash, 404 unknown
//   POST /__devstack/attestation {hash, origin, isScam?}   records what the verify service answers for it
//   GET  /__devstack/status                       {clients, topics, messages}
import { createHash } from 'node:crypto';
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58, base64urlnopad } from '@scure/base';
import { listen, readBody, sendJson, serverWithSockets } from '../http.mjs';

const HOST = '127.0.0.1';
const MAX_BODY = 512 * 1024;
// The relay's bounds of a message's time to live, in seconds.
const MIN_TTL = 300;
const MAX_TTL = 30 * 24 * 3600;
const TOPIC = /^[0-9a-f]{64}$/;
// The multicodec prefix of an ed25519 public key in a did:key.
const ED25519_PREFIX = [0xed, 0x01];
const DID_KEY = 'did:key:z';

/**
 * The build settings that point the app's WalletConnect client at a running stand-in.
 * @param {string} origin the stand-in's http origin
 */
export function relayEnv(origin) {
  return {
    EXPO_PUBLIC_WALLET_CONNECT_RELAY_URL: origin.replace(/^http/, 'ws'),
    EXPO_PUBLIC_WALLET_CONNECT_VERIFY_URL: origin,
  };
}

class RpcError extends Error {
  /** @param {number} code @param {string} message */
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

/** @param {string} text */
function sha256Hex(text) {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * The client id a relay JWT proves, or an error text.
 * @param {string | null} jwt
 * @param {string} relayUrl
 * @returns {{ clientId: string } | { error: string }}
 */
export function checkRelayJwt(jwt, relayUrl, now = Date.now()) {
  if (!jwt) return { error: 'missing auth' };
  const [head, body, sig, ...rest] = jwt.split('.');
  if (head === undefined || body === undefined || sig === undefined || rest.length > 0)
    return { error: 'malformed auth' };
  try {
    const header = JSON.parse(Buffer.from(base64urlnopad.decode(head)).toString('utf8'));
    const payload = JSON.parse(Buffer.from(base64urlnopad.decode(body)).toString('utf8'));
    const signature = base64urlnopad.decode(sig);
    if (header.alg !== 'EdDSA' || header.typ !== 'JWT') return { error: 'unsupported auth' };
    const iss = String(payload.iss ?? '');
    if (!iss.startsWith(DID_KEY)) return { error: 'bad issuer' };
    const key = base58.decode(iss.slice(DID_KEY.length));
    if (key.length !== 34 || key[0] !== ED25519_PREFIX[0] || key[1] !== ED25519_PREFIX[1])
      return { error: 'bad issuer' };
    const signed = new TextEncoder().encode(`${head}.${body}`);
    if (!ed25519.verify(signature, signed, key.slice(2))) return { error: 'bad signature' };
    if (typeof payload.exp !== 'number' || payload.exp * 1000 < now) return { error: 'auth expired' };
    if (String(payload.aud ?? '').replace(/\/$/, '') !== relayUrl.replace(/\/$/, ''))
      return { error: 'auth for another relay' };
    return { clientId: iss };
  } catch {
    return { error: 'malformed auth' };
  }
}

/**
 * @typedef {{ topic: string, message: string, publishedAt: number, expiresAt: number, tag: number,
 *   attestation?: string, from: string, deliveredTo: Set<string> }} Stored
 */

/**
 * Starts the stand-in. Resolves with {url (http origin), wsUrl, port, close()}.
 * @param {{ port?: number }} [options]
 */
export async function startRelayService({ port = Number(process.env.DEVSTACK_RELAY_PORT ?? 8557) } = {}) {
  /** @type {Map<string, Stored[]>} */
  const topics = new Map();
  /** @type {Map<string, Set<Client>>} topic → subscribed connections */
  const subscribers = new Map();
  /** @type {Map<string, { origin: string, isScam: boolean }>} */
  const attestations = new Map();
  /** @type {Set<Client>} */
  const clients = new Set();
  let wsUrl = '';

  /** @param {string} topic */
  function live(topic) {
    const now = Date.now();
    const kept = (topics.get(topic) ?? []).filter((m) => m.expiresAt > now);
    if (kept.length > 0) topics.set(topic, kept);
    else topics.delete(topic);
    return kept;
  }

  /** @param {unknown} value @param {string} name */
  function topicOf(value, name = 'topic') {
    if (typeof value !== 'string' || !TOPIC.test(value)) throw new RpcError(-32602, `Invalid ${name}`);
    return value;
  }

  /**
   * Stores a message and pushes it to the topic's subscribers.
   * @param {Client} from
   * @param {Record<string, unknown>} params
   * @param {{ topic: unknown, message: unknown, tag: unknown }} parts
   */
  function publish(from, params, { topic, message, tag }) {
    const t = topicOf(topic);
    if (typeof message !== 'string' || message === '') throw new RpcError(-32602, 'Invalid message');
    const ttl = params.ttl;
    if (typeof ttl !== 'number' || !Number.isInteger(ttl) || ttl < MIN_TTL || ttl > MAX_TTL)
      throw new RpcError(-32602, 'Invalid ttl');
    if (typeof tag !== 'number' || !Number.isInteger(tag)) throw new RpcError(-32602, 'Invalid tag');
    const attestation = typeof params.attestation === 'string' ? params.attestation : undefined;
    const now = Date.now();
    /** @type {Stored} */
    const stored = {
      topic: t,
      message,
      publishedAt: now,
      expiresAt: now + ttl * 1000,
      tag,
      ...(attestation === undefined ? {} : { attestation }),
      from: from.clientId,
      deliveredTo: new Set([from.clientId]),
    };
    topics.set(t, [...live(t), stored]);
    for (const client of subscribers.get(t) ?? []) client.push(stored);
  }

  class Client {
    /** @param {import('ws')} ws @param {string} clientId */
    constructor(ws, clientId) {
      this.ws = ws;
      this.clientId = clientId;
      /** @type {Set<string>} */
      this.topics = new Set();
      this.nextId = Date.now() * 1000;
    }

    /** @param {string} topic */
    subscriptionId(topic) {
      return sha256Hex(topic + this.clientId);
    }

    /** @param {Stored} stored */
    push(stored) {
      if (stored.deliveredTo.has(this.clientId) || this.ws.readyState !== this.ws.OPEN) return;
      stored.deliveredTo.add(this.clientId);
      this.nextId += 1;
      this.ws.send(
        JSON.stringify({
          id: this.nextId,
          jsonrpc: '2.0',
          method: 'irn_subscription',
          params: {
            id: this.subscriptionId(stored.topic),
            data: {
              topic: stored.topic,
              message: stored.message,
              publishedAt: stored.publishedAt,
              tag: stored.tag,
              ...(stored.attestation === undefined ? {} : { attestation: stored.attestation }),
            },
          },
        }),
      );
    }

    /** @param {string} topic */
    subscribe(topic) {
      this.topics.add(topic);
      const set = subscribers.get(topic) ?? new Set();
      subscribers.set(topic, set);
      set.add(this);
      // The subscription's answer goes first; what waited for the topic follows it.
      setImmediate(() => {
        for (const stored of live(topic)) this.push(stored);
      });
      return this.subscriptionId(topic);
    }

    /** @param {string} topic @param {unknown} id */
    unsubscribe(topic, id) {
      if (id !== undefined && id !== this.subscriptionId(topic)) throw new RpcError(-32602, 'Invalid id');
      this.topics.delete(topic);
      subscribers.get(topic)?.delete(this);
      return true;
    }

    /** @param {string[]} wanted */
    fetch(wanted) {
      const messages = [];
      for (const topic of wanted) {
        for (const stored of live(topic)) {
          if (stored.deliveredTo.has(this.clientId)) continue;
          stored.deliveredTo.add(this.clientId);
          messages.push({
            topic,
            message: stored.message,
            publishedAt: stored.publishedAt,
            tag: stored.tag,
            ...(stored.attestation === undefined ? {} : { attestation: stored.attestation }),
          });
        }
      }
      return { messages, hasMore: false };
    }

    close() {
      for (const topic of this.topics) subscribers.get(topic)?.delete(this);
      clients.delete(this);
    }

    /**
     * @param {string} method
     * @param {any} params
     */
    call(method, params) {
      if (typeof params !== 'object' || params === null) throw new RpcError(-32602, 'Invalid params');
      switch (method) {
        case 'irn_subscribe':
          return this.subscribe(topicOf(params.topic));
        case 'irn_batchSubscribe':
          if (!Array.isArray(params.topics) || params.topics.length === 0 || params.topics.length > 500)
            throw new RpcError(-32602, 'Invalid topics');
          return params.topics
            .map((/** @type {unknown} */ t) => topicOf(t))
            .map((/** @type {string} */ t) => this.subscribe(t));
        case 'irn_unsubscribe':
          return this.unsubscribe(topicOf(params.topic), params.id);
        case 'irn_batchUnsubscribe':
          if (!Array.isArray(params.subscriptions)) throw new RpcError(-32602, 'Invalid subscriptions');
          for (const s of params.subscriptions) this.unsubscribe(topicOf(s?.topic), s?.id);
          return true;
        case 'irn_publish':
          publish(this, params, params);
          return true;
        case 'irn_batchPublish':
          if (!Array.isArray(params.messages)) throw new RpcError(-32602, 'Invalid messages');
          for (const m of params.messages) publish(this, { ...m }, m ?? {});
          return true;
        case 'irn_batchFetchMessages':
          if (!Array.isArray(params.topics)) throw new RpcError(-32602, 'Invalid topics');
          return this.fetch(params.topics.map((/** @type {unknown} */ t) => topicOf(t)));
        // The session-setup methods subscribe their caller too: the proposer to the pairing topic, where
        // the answer comes, and the wallet to the new session topic, as the relay does.
        case 'wc_proposeSession':
          this.subscribe(topicOf(params.pairingTopic, 'pairingTopic'));
          publish(this, params, {
            topic: params.pairingTopic,
            message: params.sessionProposal,
            tag: params.tag ?? 1100,
          });
          return true;
        case 'wc_approveSession':
          this.subscribe(topicOf(params.sessionTopic, 'sessionTopic'));
          publish(this, params, {
            topic: params.pairingTopic,
            message: params.sessionProposalResponse,
            tag: params.tag ?? 1101,
          });
          publish(this, params, {
            topic: params.sessionTopic,
            message: params.sessionSettlementRequest,
            tag: 1102,
          });
          return true;
        default:
          throw new RpcError(-32601, 'Method not found');
      }
    }

    /** @param {any} request */
    answer(request) {
      if (typeof request !== 'object' || request === null || request.jsonrpc !== '2.0')
        return {
          id: request?.id ?? null,
          jsonrpc: '2.0',
          error: { code: -32600, message: 'Invalid request' },
        };
      // A client's answer to a push: nothing to reply.
      if (request.method === undefined) return undefined;
      try {
        return { id: request.id, jsonrpc: '2.0', result: this.call(String(request.method), request.params) };
      } catch (error) {
        if (error instanceof RpcError)
          return { id: request.id, jsonrpc: '2.0', error: { code: error.code, message: error.message } };
        console.error('relay stand-in:', request.method, error);
        return { id: request.id, jsonrpc: '2.0', error: { code: -32603, message: 'Internal error' } };
      }
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function answerHttp(req, res) {
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const attestation = /^\/attestation\/([0-9a-f]{64})$/.exec(url.pathname);
    if (req.method === 'GET' && attestation) {
      const known = attestations.get(attestation[1] ?? '');
      if (!known) return sendJson(res, 404, { error: 'Not found' });
      return sendJson(res, 200, { origin: known.origin, isScam: known.isScam });
    }
    if (req.method === 'GET' && url.pathname === '/__devstack/status') {
      let messages = 0;
      for (const topic of [...topics.keys()]) messages += live(topic).length;
      return sendJson(res, 200, { clients: clients.size, topics: topics.size, messages });
    }
    if (req.method === 'POST' && url.pathname === '/__devstack/attestation') {
      const body = JSON.parse((await readBody(req, { limit: MAX_BODY })).toString('utf8') || '{}');
      if (typeof body.hash !== 'string' || !TOPIC.test(body.hash) || typeof body.origin !== 'string')
        return sendJson(res, 400, { error: 'hash and origin are needed' });
      attestations.set(body.hash, { origin: body.origin, isScam: body.isScam === true });
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { error: 'Not found' });
  }

  const { server, stopSockets } = serverWithSockets({
    host: HOST,
    maxPayload: MAX_BODY,
    refusal: 'unauthorized',
    answer: answerHttp,
    admit: (_req, url) => {
      const auth = checkRelayJwt(url.searchParams.get('auth'), wsUrl);
      if ('error' in auth) return { refuse: auth.error };
      if (url.pathname !== '/' || !url.searchParams.get('projectId')) return { refuse: 'refused' };
      return { accept: auth.clientId };
    },
    onSocket: (ws, clientId) => {
      const client = new Client(ws, clientId);
      clients.add(client);
      ws.on('close', () => client.close());
      ws.on('message', (data) => {
        let request;
        try {
          request = JSON.parse(String(data));
        } catch {
          ws.send(
            JSON.stringify({ id: null, jsonrpc: '2.0', error: { code: -32700, message: 'Parse error' } }),
          );
          return;
        }
        if (Array.isArray(request)) {
          const answers = request.map((r) => client.answer(r)).filter((a) => a !== undefined);
          if (answers.length > 0) ws.send(JSON.stringify(answers));
          return;
        }
        const answer = client.answer(request);
        if (answer !== undefined) ws.send(JSON.stringify(answer));
      });
    },
  });

  const { port: bound, close } = await listen(server, port, HOST, stopSockets);
  const url = `http://${HOST}:${bound}`;
  wsUrl = url.replace(/^http/, 'ws');
  return { url, wsUrl, port: bound, close };
}
