// Local stand-in for MoneyGram's Stellar anchor on 127.0.0.1, over the public network's ledger of the
// Horizon stand-in. It speaks the protocols as anchors do:
//   GET  /.well-known/stellar.toml           SEP-1: the signing key, the endpoints and its USDC
//   GET  /auth?account=G…&home_domain=…       SEP-10: a challenge built and signed with the Stellar SDK
//   POST /auth {transaction}                  a token only for a challenge of ours signed by the account
//   POST /sep24/transactions/{deposit,withdraw}/interactive   SEP-24, with the token
//   GET  /sep24/transaction?id=…              the token's own transactions only
//   GET  /sep24/page?session=…                the interactive page, which posts its result to its opener
// GET /devstack/transactions?account=G… lists an account's transactions, oldest first, for the tests.
// A deposit waits for the cash: POST /devstack/drop-off?id=… (what the agent at the counter does) pays
// the USDC from the anchor's distribution account. A withdrawal moves on when a payment of exactly
// `amount_in` USDC with its memo reaches the distribution account on the ledger; more payments with
// the same memo are kept as `extra_payments`, never taken for a second withdrawal.
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import {
  Asset,
  Keypair,
  Memo,
  Networks,
  Operation,
  Account as StellarAccount,
  TimeoutInfinite,
  TransactionBuilder,
  WebAuth,
} from '@stellar/stellar-sdk';
import { appOrigins, listen, readBody, sendJson } from '../http.mjs';
import { STELLAR_USDC } from '../tokens.mjs';

const HOST = '127.0.0.1';
const MAX_BODY = 64 * 1024;
/** The USDC of the public network (Circle's issuer): the asset the app's mainnet configuration names. */
export const ANCHOR_USDC = /** @type {const} */ ({
  code: 'USDC',
  issuer: STELLAR_USDC.address.slice('USDC-'.length),
});
/** What the anchor charges per transfer, in USDC. */
export const ANCHOR_FEE = '1.0000000';
const DISTRIBUTION_SUPPLY = '1000000';
const SIGNING_LABEL = 'talvo devstack anchor signing';
const DISTRIBUTION_LABEL = 'talvo devstack anchor distribution';

/**
 * The build settings that point the app's mainnet cash services at a running stand-in.
 * @param {string} origin
 */
export function anchorEnv(origin) {
  return { EXPO_PUBLIC_MONEYGRAM_ANCHOR_URL: origin };
}

const STROOPS = 10_000_000n;
/** @param {string} text */
const toStroops = (text) => {
  const [whole = '0', fraction = ''] = text.split('.');
  return BigInt(whole) * STROOPS + BigInt(fraction.padEnd(7, '0').slice(0, 7));
};
/** @param {bigint} stroops */
const toAmount = (stroops) => `${stroops / STROOPS}.${String(stroops % STROOPS).padStart(7, '0')}`;
const AMOUNT = /^(0|[1-9]\d{0,11})(\.\d{1,7})?$/;

/** A key of the stand-in's own: SHA-256 of the label is its seed (it guards nothing on 127.0.0.1). */
const labelKeypair = (/** @type {string} */ label) =>
  Keypair.fromRawEd25519Seed(createHash('sha256').update(label).digest());

const base64url = (/** @type {Buffer | string} */ data) => Buffer.from(data).toString('base64url');

/**
 * HS256 tokens of this anchor: `sub` the account, `exp` `ttlSeconds` after issue.
 * @param {number} ttlSeconds
 */
function createTokens(ttlSeconds) {
  const secret = randomBytes(32);
  const sign = (/** @type {string} */ body) => createHmac('sha256', secret).update(body).digest();
  return {
    /** @param {{ iss: string, sub: string, jti: string, client_domain?: string }} claims */
    issue(claims) {
      const now = Math.floor(Date.now() / 1000);
      const body = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(
        JSON.stringify({ ...claims, iat: now, exp: now + ttlSeconds }),
      )}`;
      return `${body}.${base64url(sign(body))}`;
    },
    /**
     * The claims of a valid, unexpired token; undefined for anything else.
     * @param {string | undefined} header
     * @returns {{ sub: string, exp: number } | undefined}
     */
    verify(header) {
      const match = /^Bearer ([\w-]+\.[\w-]+)\.([\w-]+)$/.exec(header ?? '');
      if (!match) return undefined;
      const [, body = '', signature = ''] = match;
      const given = Buffer.from(signature, 'base64url');
      const wanted = sign(body);
      if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return undefined;
      const claims = JSON.parse(Buffer.from(body.split('.')[1] ?? '', 'base64url').toString('utf8'));
      if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return undefined;
      return claims.exp > Date.now() / 1000 ? claims : undefined;
    },
  };
}

/**
 * @typedef {object} AnchorTransaction
 * @property {string} id
 * @property {'deposit' | 'withdrawal'} kind
 * @property {string} status
 * @property {string} account the authenticated account
 * @property {string} amount the amount the user asked for
 * @property {string} started_at
 * @property {string} session the interactive page's one key
 * @property {string} [amount_in]
 * @property {string} [amount_out]
 * @property {string} [amount_fee]
 * @property {string} [external_transaction_id]
 * @property {string} [stellar_transaction_id]
 * @property {string} [completed_at]
 * @property {string} [memo] a deposit's memo as asked
 * @property {string} [memo_type]
 * @property {string} [withdraw_memo]
 * @property {string[]} extra_payments hashes of payments beyond the first
 */

/**
 * Starts the stand-in. `ledger` is the Horizon stand-in's ledger of the public network.
 * @param {{ port?: number, ledger: ReturnType<typeof import('../horizon/ledger.mjs').createLedger>,
 *   tokenTtlSeconds?: number }} options
 */
export async function startAnchorService({
  port = Number(process.env.DEVSTACK_ANCHOR_PORT ?? 8558),
  ledger,
  tokenTtlSeconds = 15 * 60,
}) {
  const passphrase = Networks.PUBLIC;
  if (ledger.passphrase !== passphrase) throw new Error('The anchor settles on the public network');
  const signing = labelKeypair(SIGNING_LABEL);
  const distribution = labelKeypair(DISTRIBUTION_LABEL);
  const usdc = new Asset(ANCHOR_USDC.code, ANCHOR_USDC.issuer);
  // Circle's key is nobody's here: the supply is credited to the distribution account as issued.
  ledger.fund(ANCHOR_USDC.issuer, '100');
  ledger.fund(distribution.publicKey(), '10000');
  ledger.issue(usdc, distribution.publicKey(), DISTRIBUTION_SUPPLY);
  const tokens = createTokens(tokenTtlSeconds);
  /** @type {Map<string, AnchorTransaction>} */
  const transactions = new Map();
  /** Challenges already exchanged for a token, by hash. */
  const usedChallenges = new Set();
  /** Ledger payments already matched to a withdrawal (or seen as extra). */
  const seenPayments = new Set();

  let origin = '';
  let homeDomain = '';

  /** @param {AnchorTransaction} tx */
  function sep24Json(tx) {
    const asset = `stellar:${ANCHOR_USDC.code}:${ANCHOR_USDC.issuer}`;
    const common = {
      id: tx.id,
      kind: tx.kind,
      status: tx.status,
      more_info_url: `${origin}/sep24/more-info?id=${tx.id}`,
      started_at: tx.started_at,
      ...(tx.completed_at ? { completed_at: tx.completed_at } : {}),
      ...(tx.amount_in
        ? {
            amount_in: tx.amount_in,
            amount_out: tx.amount_out,
            amount_fee: tx.amount_fee,
            amount_fee_asset: tx.kind === 'deposit' ? 'iso4217:USD' : asset,
          }
        : {}),
      ...(tx.external_transaction_id ? { external_transaction_id: tx.external_transaction_id } : {}),
      ...(tx.stellar_transaction_id ? { stellar_transaction_id: tx.stellar_transaction_id } : {}),
    };
    if (tx.kind === 'deposit') {
      return {
        ...common,
        amount_in_asset: 'iso4217:USD',
        amount_out_asset: asset,
        to: tx.account,
        deposit_memo: tx.memo ?? '',
        deposit_memo_type: tx.memo_type ?? 'text',
      };
    }
    return {
      ...common,
      amount_in_asset: asset,
      amount_out_asset: 'iso4217:USD',
      from: tx.account,
      to: distribution.publicKey(),
      withdraw_anchor_account: distribution.publicKey(),
      withdraw_memo: tx.withdraw_memo ?? '',
      withdraw_memo_type: 'id',
      ...(tx.extra_payments.length ? { extra_payments: tx.extra_payments } : {}),
    };
  }

  /** Pays a deposit's USDC from the distribution account; resolves the payment's hash. */
  async function payDeposit(/** @type {AnchorTransaction} */ tx) {
    const source = ledger.account(distribution.publicKey());
    if (!source) throw new Error('The distribution account is gone');
    const transaction = new TransactionBuilder(
      new StellarAccount(distribution.publicKey(), source.sequence),
      { fee: '100', networkPassphrase: passphrase },
    )
      .addOperation(Operation.payment({ destination: tx.account, asset: usdc, amount: tx.amount_out ?? '0' }))
      .addMemo(Memo.text(`MG ${tx.external_transaction_id ?? ''}`.slice(0, 28)))
      .setTimeout(TimeoutInfinite)
      .build();
    transaction.sign(distribution);
    const { hash } = ledger.submit(transaction.toXDR());
    const [outcome] = ledger.closeLedger().filter((entry) => entry.hash === hash);
    if (outcome?.codes) throw new Error(`The deposit payment failed: ${outcome.codes.operations.join(', ')}`);
    return hash;
  }

  /** Matches the distribution account's payments to withdrawals waiting for them. */
  function matchPayments() {
    const records = ledger.payments(distribution.publicKey(), 'asc', 200) ?? [];
    for (const payment of records) {
      const hash = /** @type {string} */ (payment.transaction_hash);
      if (seenPayments.has(hash) || payment.to !== distribution.publicKey()) continue;
      if (payment.asset_code !== ANCHOR_USDC.code || payment.asset_issuer !== ANCHOR_USDC.issuer) continue;
      const record = ledger.transaction(hash);
      if (record?.memo_type !== 'id') continue;
      const tx = [...transactions.values()].find(
        (candidate) => candidate.kind === 'withdrawal' && candidate.withdraw_memo === record.memo,
      );
      if (!tx) continue;
      seenPayments.add(hash);
      if (tx.stellar_transaction_id) {
        tx.extra_payments.push(hash);
        continue;
      }
      if (tx.status !== 'pending_user_transfer_start' || payment.from !== tx.account) continue;
      if (toStroops(String(payment.amount)) !== toStroops(tx.amount_in ?? '0')) continue;
      tx.stellar_transaction_id = hash;
      // The cash is ready at once at the counter, and collected.
      tx.status = 'completed';
      tx.completed_at = new Date().toISOString();
    }
  }
  const timer = setInterval(matchPayments, 300);

  /**
   * @param {import('node:http').IncomingMessage} req
   * @returns {Promise<Record<string, string>>}
   */
  async function readParams(req) {
    const body = (await readBody(req, { limit: MAX_BODY })).toString('utf8');
    if ((req.headers['content-type'] ?? '').includes('application/json')) {
      const parsed = JSON.parse(body || '{}');
      return Object.fromEntries(Object.entries(parsed).map(([key, value]) => [key, String(value)]));
    }
    return Object.fromEntries(new URLSearchParams(body));
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {URL} url
   * @returns {Promise<[number, unknown] | [number, string, 'html' | 'toml']>}
   */
  async function answer(req, url) {
    const path = url.pathname;
    if (req.method === 'GET' && path === '/.well-known/stellar.toml') {
      return [
        200,
        [
          `NETWORK_PASSPHRASE="${passphrase}"`,
          `SIGNING_KEY="${signing.publicKey()}"`,
          `WEB_AUTH_ENDPOINT="${origin}/auth"`,
          `TRANSFER_SERVER_SEP0024="${origin}/sep24"`,
          '',
          '[[CURRENCIES]]',
          `code="${ANCHOR_USDC.code}"`,
          `issuer="${ANCHOR_USDC.issuer}"`,
          'is_asset_anchored=true',
          '',
        ].join('\n'),
        'toml',
      ];
    }
    if (path === '/auth' && req.method === 'GET') {
      const account = url.searchParams.get('account') ?? '';
      const domain = url.searchParams.get('home_domain') ?? homeDomain;
      if (domain !== homeDomain) return [400, { error: 'home_domain is not this anchor' }];
      try {
        Keypair.fromPublicKey(account);
      } catch {
        return [400, { error: 'account is not a Stellar account' }];
      }
      const transaction = WebAuth.buildChallengeTx(signing, account, homeDomain, 300, passphrase, homeDomain);
      return [200, { transaction, network_passphrase: passphrase }];
    }
    if (path === '/auth' && req.method === 'POST') {
      const { transaction = '' } = await readParams(req);
      try {
        const read = WebAuth.readChallengeTx(
          transaction,
          signing.publicKey(),
          passphrase,
          homeDomain,
          homeDomain,
        );
        const hash = Buffer.from(read.tx.hash()).toString('hex');
        if (usedChallenges.has(hash)) return [400, { error: 'challenge already used' }];
        // The account's own key must have signed (accounts here have their master key alone).
        WebAuth.verifyChallengeTxSigners(
          transaction,
          signing.publicKey(),
          passphrase,
          [read.clientAccountID],
          homeDomain,
          homeDomain,
        );
        usedChallenges.add(hash);
        return [
          200,
          { token: tokens.issue({ iss: `${origin}/auth`, sub: read.clientAccountID, jti: hash }) },
        ];
      } catch (error) {
        return [400, { error: error instanceof Error ? error.message : String(error) }];
      }
    }
    const kindOf = /^\/sep24\/transactions\/(deposit|withdraw)\/interactive$/.exec(path);
    if (kindOf && req.method === 'POST') {
      const claims = tokens.verify(req.headers.authorization);
      if (!claims) return [401, { type: 'authentication_required' }];
      const params = await readParams(req);
      if (params.asset_code !== ANCHOR_USDC.code) return [400, { error: 'asset_code is not supported' }];
      if (params.account && params.account !== claims.sub)
        return [403, { error: 'account is not the authenticated account' }];
      const amount = params.amount ?? '';
      if (!AMOUNT.test(amount) || toStroops(amount) <= toStroops(ANCHOR_FEE))
        return [400, { error: 'amount is not a valid amount above the fee' }];
      const kind = kindOf[1] === 'deposit' ? 'deposit' : 'withdrawal';
      /** @type {AnchorTransaction} */
      const tx = {
        id: randomUUID(),
        kind,
        status: 'incomplete',
        account: claims.sub,
        amount,
        started_at: new Date().toISOString(),
        session: randomBytes(16).toString('hex'),
        extra_payments: [],
        ...(kind === 'deposit' ? { memo: params.memo ?? '', memo_type: params.memo_type ?? 'text' } : {}),
      };
      transactions.set(tx.id, tx);
      return [
        200,
        {
          type: 'interactive_customer_info_needed',
          url: `${origin}/sep24/page?session=${tx.session}&lang=${encodeURIComponent(params.lang ?? 'en')}`,
          id: tx.id,
        },
      ];
    }
    if (path === '/sep24/transaction' && req.method === 'GET') {
      const claims = tokens.verify(req.headers.authorization);
      if (!claims) return [401, { type: 'authentication_required' }];
      matchPayments();
      const id = url.searchParams.get('id');
      const external = url.searchParams.get('external_transaction_id');
      const tx = [...transactions.values()].find(
        (candidate) =>
          candidate.account === claims.sub &&
          ((id && candidate.id === id) ||
            (!id && external && candidate.external_transaction_id === external)),
      );
      if (!tx) return [404, { error: 'transaction not found' }];
      return [200, { transaction: sep24Json(tx) }];
    }
    if (path === '/sep24/page' && req.method === 'GET') {
      const tx = [...transactions.values()].find(
        (candidate) => candidate.session === url.searchParams.get('session'),
      );
      if (!tx) return [404, '<!doctype html><p>This page has expired.</p>', 'html'];
      return [200, interactivePage(tx), 'html'];
    }
    if (path === '/sep24/page/complete' && req.method === 'POST') {
      const { session = '' } = await readParams(req);
      const tx = [...transactions.values()].find((candidate) => candidate.session === session);
      if (!tx) return [404, { error: 'session not found' }];
      if (tx.status === 'incomplete') {
        const fee = toStroops(ANCHOR_FEE);
        const asked = toStroops(tx.amount);
        tx.amount_fee = ANCHOR_FEE;
        tx.amount_in = toAmount(asked);
        tx.amount_out = toAmount(asked - fee);
        tx.external_transaction_id = String(10_000_000 + Math.floor(Math.random() * 89_999_999));
        if (tx.kind === 'withdrawal') tx.withdraw_memo = String(1 + Math.floor(Math.random() * 2 ** 48));
        tx.status = 'pending_user_transfer_start';
      }
      return [200, { transaction: sep24Json(tx) }];
    }
    if (path === '/sep24/more-info' && req.method === 'GET') {
      const tx = transactions.get(url.searchParams.get('id') ?? '');
      if (!tx) return [404, '<!doctype html><p>No such transaction.</p>', 'html'];
      return [200, `<!doctype html><title>MoneyGram</title><p>${tx.kind} ${tx.status}</p>`, 'html'];
    }
    if (path === '/devstack/transactions' && req.method === 'GET') {
      matchPayments();
      const account = url.searchParams.get('account');
      return [200, [...transactions.values()].filter((tx) => tx.account === account).map(sep24Json)];
    }
    if (path === '/devstack/drop-off' && req.method === 'POST') {
      const tx = transactions.get(url.searchParams.get('id') ?? '');
      if (tx?.kind !== 'deposit') return [404, { error: 'no such deposit' }];
      if (tx.status !== 'pending_user_transfer_start')
        return [409, { error: `the deposit is ${tx.status}, not waiting for cash` }];
      tx.status = 'pending_stellar';
      try {
        tx.stellar_transaction_id = await payDeposit(tx);
      } catch (error) {
        tx.status = 'error';
        return [500, { error: error instanceof Error ? error.message : String(error) }];
      }
      tx.status = 'completed';
      tx.completed_at = new Date().toISOString();
      return [200, { transaction: sep24Json(tx) }];
    }
    return [404, { error: 'not found' }];
  }

  const server = http.createServer((req, res) => {
    // The anchor's own page calls it, and so does the web app.
    const requestOrigin = req.headers.origin;
    res.setHeader('vary', 'Origin');
    if (requestOrigin !== undefined && requestOrigin !== origin) {
      if (!appOrigins().has(requestOrigin)) {
        res.writeHead(403, { 'content-type': 'text/plain' });
        res.end('This origin may not call the devstack');
        return;
      }
      res.setHeader('access-control-allow-origin', requestOrigin);
      res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
      res.setHeader('access-control-allow-headers', 'authorization, content-type');
      res.setHeader('access-control-max-age', '600');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    answer(req, url)
      .then((result) => {
        const [status, body, type] = result;
        if (type === 'html') {
          res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
          res.end(body);
        } else if (type === 'toml') {
          res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
          res.end(body);
        } else sendJson(res, status, body);
      })
      .catch((error) => sendJson(res, 500, { error: String(error?.message) }));
  });

  const { port: actualPort, close } = await listen(server, port, HOST, () => clearInterval(timer));
  origin = `http://${HOST}:${actualPort}`;
  homeDomain = `${HOST}:${actualPort}`;

  return {
    url: origin,
    port: actualPort,
    homeDomain,
    signingKey: signing.publicKey(),
    distributionAccount: distribution.publicKey(),
    /** The anchor's record of a transaction, as its `/transaction` gives it; undefined when unknown. */
    transaction: (/** @type {string} */ id) => {
      matchPayments();
      const tx = transactions.get(id);
      return tx ? sep24Json(tx) : undefined;
    },
    close,
  };
}

const escapeHtml = (/** @type {string} */ text) =>
  text.replace(/[&"'<>]/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * The interactive page: the user confirms, gets the reference number and presses "Done", which posts
 * the transaction to the page's opener (a web view's own window, or the frame's parent).
 * @param {AnchorTransaction} tx
 */
function interactivePage(tx) {
  const title = tx.kind === 'deposit' ? 'Cash deposit' : 'Cash pick-up';
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>MoneyGram ${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;padding:16px}button{font-size:16px;padding:8px 16px}</style></head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>Amount: <span id="amount">${escapeHtml(tx.amount)}</span> USD</p>
<form id="confirm"><button id="confirm-button" type="submit">Confirm</button></form>
<div id="reference" hidden><p>Reference number: <strong id="reference-number"></strong></p>
<button id="done" type="button">Done</button></div>
<script>
(function () {
  var session = ${JSON.stringify(tx.session)};
  var transaction = null;
  document.getElementById('confirm').addEventListener('submit', function (event) {
    event.preventDefault();
    fetch('/sep24/page/complete', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ session: session })
    }).then(function (response) { return response.json(); }).then(function (answer) {
      transaction = answer.transaction;
      document.getElementById('confirm').hidden = true;
      document.getElementById('reference-number').textContent = transaction.external_transaction_id;
      document.getElementById('reference').hidden = false;
    });
  });
  document.getElementById('done').addEventListener('click', function () {
    var target = window.opener || window.parent;
    target.postMessage({ transaction: transaction }, '*');
  });
})();
</script>
</body></html>`;
}
