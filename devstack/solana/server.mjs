// Local stand-in for a Solana JSON-RPC node on 127.0.0.1 over LiteSVM (chain.mjs): the methods the wallet
// calls, in a node's shapes and with its refusals (bad signatures, expired blockhashes, failed
// preflights), plus a faucet that pays SOL and mints test tokens with transactions of its own.
//   POST /                          JSON-RPC 2.0, single calls and batches
//   POST /__devstack/airdrop        JSON {address, lamports} -> {signature}
//   POST /__devstack/token          JSON {address, amount, decimals?, mint?} -> {mint, signature}; without
//                                   `mint` a new mint (of `decimals`, 6 by default) is made first
// The USDC mint of the devstack's catalogue (devstack/tokens.mjs) is there from the start, with the
// faucet as its mint authority.
// A slot passes every SLOT_MS: a transaction is "processed" in its own slot, "confirmed" from the next.
import { createServer } from 'node:http';
import { base64 } from '@scure/base';
import {
  Keypair,
  PublicKey,
  SystemProgram,
  TransactionInstruction,
  TransactionMessage,
  VersionedTransaction,
} from '@solana/web3.js';
import { allowCors, listen, readBody, sendJson } from '../http.mjs';
import { SOLANA_USDC } from '../tokens.mjs';
import { createSolanaChain, RpcError } from './chain.mjs';
import { MEMO_PROGRAM, TOKEN_2022_PROGRAM, TOKEN_PROGRAM } from './parse.mjs';
import {
  associatedTokenAddress,
  createAssociatedAccountIdempotent,
  initializeMint2,
  MINT_SIZE,
  mintData,
  mintTo,
} from './token.mjs';

const HOST = '127.0.0.1';
const SLOT_MS = 400;
const MAX_BODY = 1024 * 1024;
const FAUCET_LAMPORTS = 1_000_000_000_000_000n;
const VERSION = { 'solana-core': '2.2.0', 'feature-set': 3294202862 };

/** @typedef {ReturnType<typeof createSolanaChain>} SolanaChain */
/** @typedef {import('@solana/kit').EncodedAccount} EncodedAccount */
/**
 * The config object the methods take, as sent: the fields they read.
 * @typedef {{ encoding?: string, sigVerify?: boolean, replaceRecentBlockhash?: boolean, skipPreflight?: boolean,
 *   limit?: number, before?: string, until?: string, commitment?: string, maxSupportedTransactionVersion?: number,
 *   accounts?: { addresses?: unknown, encoding?: string } }} Config
 */
/** A JSON-RPC method, with the parameters it reads. @typedef {(...params: never[]) => unknown} Method */

/**
 * The build settings that point the app's Solana chain at a running stand-in.
 * @param {string} origin
 */
export function solanaEnv(origin) {
  return { EXPO_PUBLIC_SOLANA_PROVIDER_URL: origin };
}

/** @param {import('node:http').IncomingMessage} req */
async function readText(req) {
  const body = await readBody(req, {
    limit: MAX_BODY,
    tooLarge: () => new RpcError(-32600, 'Body too large'),
  });
  return body.toString('utf8');
}

const context = (/** @type {SolanaChain} */ chain) => ({
  apiVersion: VERSION['solana-core'],
  slot: chain.slot,
});

/** @param {unknown} text a Base58 key, as sent */
function keyParam(text) {
  try {
    return new PublicKey(/** @type {string} */ (text)).toBase58();
  } catch {
    throw new RpcError(-32602, `Invalid param: Invalid`);
  }
}

/**
 * @param {SolanaChain} chain
 * @param {EncodedAccount} found
 * @param {string | undefined} encoding
 */
function accountJson(chain, found, encoding) {
  const tokenInfo = encoding === 'jsonParsed' ? chain.tokenAccount(found.address, found) : undefined;
  return {
    data: tokenInfo
      ? {
          program: tokenInfo.programId === TOKEN_2022_PROGRAM ? 'spl-token-2022' : 'spl-token',
          parsed: {
            type: 'account',
            info: {
              isNative: false,
              mint: tokenInfo.mint,
              owner: tokenInfo.owner,
              state: 'initialized',
              tokenAmount: chain.uiAmount(tokenInfo),
            },
          },
          space: found.data.length,
        }
      : [base64.encode(/** @type {Uint8Array} */ (found.data)), 'base64'],
    executable: found.executable,
    lamports: Number(found.lamports),
    owner: found.programAddress,
    rentEpoch: 0,
    space: found.data.length,
  };
}

/**
 * @param {string} text
 * @param {string} [encoding]
 */
function transactionBytes(text, encoding = 'base58') {
  try {
    if (encoding === 'base64') return base64.decode(text);
    throw new Error('only base64 is accepted');
  } catch (error) {
    throw new RpcError(-32602, `invalid transaction: ${/** @type {Error} */ (error).message}`);
  }
}

/**
 * The node's methods by name; their parameters are read as Solana's JSON-RPC defines them.
 * @param {SolanaChain} chain
 * @returns {Record<string, Method>}
 */
function rpcMethods(chain) {
  const withContext = (/** @type {unknown} */ value) => ({ context: context(chain), value });
  return {
    getHealth: () => 'ok',
    getVersion: () => VERSION,
    getGenesisHash: () => '5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp',
    getSlot: () => chain.slot,
    getBlockHeight: () => chain.slot,
    getEpochInfo: () => ({
      absoluteSlot: chain.slot,
      blockHeight: chain.slot,
      epoch: 0,
      slotIndex: chain.slot,
      slotsInEpoch: 432000,
      transactionCount: null,
    }),
    getLatestBlockhash: () => withContext(chain.latest()),
    isBlockhashValid: (/** @type {string} */ hash) => withContext(chain.isBlockhashValid(hash)),
    getBalance: (/** @type {unknown} */ address) => {
      const found = chain.account(keyParam(address));
      return withContext(found ? Number(found.lamports) : 0);
    },
    getAccountInfo: (/** @type {unknown} */ address, /** @type {Config} */ config = {}) => {
      const found = chain.account(keyParam(address));
      return withContext(found ? accountJson(chain, found, config.encoding) : null);
    },
    getMultipleAccounts: (/** @type {unknown[]} */ addresses, /** @type {Config} */ config = {}) =>
      withContext(
        addresses.map((address) => {
          const found = chain.account(keyParam(address));
          return found ? accountJson(chain, found, config.encoding) : null;
        }),
      ),
    getTokenAccountsByOwner: (
      /** @type {unknown} */ owner,
      /** @type {{ programId?: string, mint?: string } | undefined} */ filter,
      /** @type {Config} */ config = {},
    ) => {
      const wallet = keyParam(owner);
      const programs = filter?.programId ? [keyParam(filter.programId)] : [TOKEN_PROGRAM, TOKEN_2022_PROGRAM];
      const mint = filter?.mint ? keyParam(filter.mint) : undefined;
      /** @type {{ pubkey: string, account: ReturnType<typeof accountJson> }[]} */
      const found = [];
      for (const program of programs) {
        for (const entry of chain.svm.getProgramAccounts(
          /** @type {import('@solana/kit').Address} */ (program),
        )) {
          const token = chain.tokenAccount(entry.address, entry);
          if (!token || token.owner !== wallet || (mint && token.mint !== mint)) continue;
          found.push({ pubkey: entry.address, account: accountJson(chain, entry, config.encoding) });
        }
      }
      return withContext(found);
    },
    getMinimumBalanceForRentExemption: (/** @type {unknown} */ size) =>
      chain.minimumBalance(Number(size ?? 0)),
    getFeeForMessage: (/** @type {string} */ message) => withContext(chain.feeForMessage(message)),
    getRecentPrioritizationFees: (/** @type {unknown[] | undefined} */ addresses) =>
      chain.recentPrioritizationFees((addresses ?? []).map((address) => keyParam(address))),
    simulateTransaction: (/** @type {string} */ text, /** @type {Config} */ config = {}) => {
      const simulated = chain.simulate(transactionBytes(text, config.encoding), config);
      const encoding = config.accounts?.encoding ?? 'base64';
      return withContext({
        ...simulated,
        accounts:
          simulated.accounts?.map((found) => (found ? accountJson(chain, found, encoding) : null)) ?? null,
      });
    },
    sendTransaction: (/** @type {string} */ text, /** @type {Config} */ config = {}) =>
      chain.send(transactionBytes(text, config.encoding), config),
    getSignatureStatuses: (/** @type {unknown} */ signatures) => {
      if (!Array.isArray(signatures) || signatures.length > 256)
        throw new RpcError(-32602, 'Invalid params: too many signatures');
      return withContext(signatures.map((signature) => chain.status(signature)));
    },
    getSignaturesForAddress: (/** @type {unknown} */ address, /** @type {Config} */ config = {}) =>
      chain.signaturesFor(keyParam(address), config),
    getTransaction: (/** @type {unknown} */ signature, /** @type {Config} */ config = {}) =>
      chain.transactionJson(signature, config),
  };
}

/** Starts the node; resolves { url, faucet, close() }. */
export async function startSolanaNode({ port = Number(process.env.DEVSTACK_SOLANA_PORT ?? 8899) } = {}) {
  const chain = createSolanaChain();
  const methods = rpcMethods(chain);
  const faucet = Keypair.generate();
  chain.svm.setAccount({
    address: /** @type {import('@solana/kit').Address} */ (faucet.publicKey.toBase58()),
    lamports: /** @type {import('@solana/kit').Lamports} */ (FAUCET_LAMPORTS),
    data: new Uint8Array(),
    programAddress: /** @type {import('@solana/kit').Address} */ (SystemProgram.programId.toBase58()),
    executable: false,
    space: 0n,
  });
  /** @type {Set<string>} the mints the faucet made, and the USDC mint, which it holds the authority of */
  const mints = new Set([SOLANA_USDC.address]);
  chain.svm.setAccount({
    address: /** @type {import('@solana/kit').Address} */ (SOLANA_USDC.address),
    lamports: /** @type {import('@solana/kit').Lamports} */ (BigInt(chain.minimumBalance(MINT_SIZE))),
    data: mintData(faucet.publicKey, SOLANA_USDC.decimals),
    programAddress: /** @type {import('@solana/kit').Address} */ (TOKEN_PROGRAM),
    executable: false,
    space: BigInt(MINT_SIZE),
  });
  let faucetNonce = 0;

  /**
   * Signs and sends a transaction of the faucet; a memo keeps each one distinct.
   * @param {TransactionInstruction[]} instructions
   * @param {Keypair[]} [signers]
   */
  function faucetSend(instructions, signers = []) {
    faucetNonce += 1;
    const memo = new TransactionInstruction({
      programId: new PublicKey(MEMO_PROGRAM),
      keys: [],
      data: Buffer.from(`devstack faucet ${faucetNonce}`),
    });
    const message = new TransactionMessage({
      payerKey: faucet.publicKey,
      recentBlockhash: chain.latest().blockhash,
      instructions: [...instructions, memo],
    }).compileToV0Message();
    const transaction = new VersionedTransaction(message);
    transaction.sign([faucet, ...signers]);
    return chain.send(transaction.serialize());
  }

  /**
   * @param {string} address
   * @param {number | string | bigint} lamports
   */
  function airdrop(address, lamports) {
    const amount = BigInt(lamports);
    if (amount <= 0n) throw new Error('lamports must be positive');
    const to = new PublicKey(address);
    return {
      signature: faucetSend([
        SystemProgram.transfer({ fromPubkey: faucet.publicKey, toPubkey: to, lamports: amount }),
      ]),
    };
  }

  /**
   * @param {string} address
   * @param {number | bigint} amount
   * @param {{ decimals?: number, mint?: string }} [options]
   */
  function mintToken(address, amount, { decimals = 6, mint } = {}) {
    const owner = new PublicKey(address);
    let mintKey;
    if (mint) {
      if (!mints.has(mint)) throw new Error('not a faucet mint');
      mintKey = new PublicKey(mint);
    } else {
      const created = Keypair.generate();
      faucetSend(
        [
          SystemProgram.createAccount({
            fromPubkey: faucet.publicKey,
            newAccountPubkey: created.publicKey,
            lamports: chain.minimumBalance(MINT_SIZE),
            space: MINT_SIZE,
            programId: new PublicKey(TOKEN_PROGRAM),
          }),
          initializeMint2(created.publicKey, decimals, faucet.publicKey),
        ],
        [created],
      );
      mintKey = created.publicKey;
      mints.add(mintKey.toBase58());
    }
    const tokenAccount = associatedTokenAddress(mintKey, owner);
    const signature = faucetSend([
      createAssociatedAccountIdempotent(faucet.publicKey, tokenAccount, owner, mintKey),
      mintTo(mintKey, tokenAccount, faucet.publicKey, amount),
    ]);
    return { mint: mintKey.toBase58(), tokenAccount: tokenAccount.toBase58(), signature };
  }

  methods.requestAirdrop = (/** @type {unknown} */ address, /** @type {number} */ lamports) =>
    airdrop(keyParam(address), lamports).signature;

  /** @param {{ jsonrpc?: unknown, id?: unknown, method?: unknown, params?: unknown } | null | undefined} request */
  function call(request) {
    const id = request?.id ?? null;
    try {
      if (request?.jsonrpc !== '2.0' || typeof request.method !== 'string')
        throw new RpcError(-32600, 'Invalid request');
      // Only the methods' own names: not what every object inherits ("constructor", "toString").
      const method = Object.hasOwn(methods, request.method) ? methods[request.method] : undefined;
      if (!method) throw new RpcError(-32601, 'Method not found');
      /** @type {unknown[]} */
      const params = Array.isArray(request.params) ? request.params : [];
      // The parameters go as sent: each method reads them as the node's JSON-RPC defines them.
      return {
        jsonrpc: '2.0',
        id,
        result: /** @type {(...params: unknown[]) => unknown} */ (method)(...params),
      };
    } catch (error) {
      const known = error instanceof RpcError;
      return {
        jsonrpc: '2.0',
        id,
        error: {
          code: known ? error.code : -32603,
          message: error instanceof Error ? error.message : String(error),
          ...(known && error.data !== undefined ? { data: error.data } : {}),
        },
      };
    }
  }

  const server = createServer(async (req, res) => {
    if (!allowCors(req, res, 'content-type, solana-client')) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    try {
      if (req.method === 'GET' && path === '/health') {
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.end('ok');
        return;
      }
      if (req.method !== 'POST') return sendJson(res, 404, { error: 'Not found' });
      let body;
      try {
        body = JSON.parse(await readText(req));
      } catch {
        return sendJson(res, 200, {
          jsonrpc: '2.0',
          id: null,
          error: { code: -32700, message: 'Parse error' },
        });
      }
      if (path === '/__devstack/airdrop')
        return sendJson(res, 200, airdrop(body.address, body.lamports ?? 1_000_000_000));
      if (path === '/__devstack/token')
        return sendJson(res, 200, mintToken(body.address, body.amount ?? 1_000_000, body));
      if (path !== '/') return sendJson(res, 404, { error: 'Not found' });
      sendJson(res, 200, Array.isArray(body) ? body.map(call) : call(body));
    } catch (error) {
      sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
    }
  });

  const timer = setInterval(() => chain.tick(), SLOT_MS);
  timer.unref();
  const { port: bound, close } = await listen(server, port, HOST, () => clearInterval(timer));
  return { url: `http://${HOST}:${bound}`, faucet: { airdrop, mintToken }, close };
}
