// What the order families share: the wallet behind a bearer token, idempotent commands, the tokens
// accepted as payment with their USD prices, and the Qel balances that orders may spend.
import { randomBytes } from 'node:crypto';
import { fiatPerUsd } from '../fiatRates.mjs';
import { huxError } from './errors.mjs';
import { WALLET_TOKEN } from './jwt.mjs';

/** @typedef {import('./types').HuxContext} HuxContext */
/** @typedef {import('./types').Claims} Claims */
/** @typedef {ReturnType<typeof import('./jwt.mjs').createJwtIssuer>} JwtIssuer */
/** @typedef {{ percent: number, min: number, max: number, waive: number | null }} Surcharge */
/** @typedef {{ address: string, symbol: string, decimals: number, usd: number, surcharges: Surcharge[] }} PaymentToken */
/**
 * What a chain takes as payment.
 * @typedef {object} PaymentChain
 * @property {string} depositAddress
 * @property {{ symbol: string, decimals: number, usd: number }} [native]
 * @property {string} [wrappedNative]
 * @property {PaymentToken[]} tokens
 */
/** An asset an order is paid in, with where it goes. @typedef {{ address: string, symbol: string, decimals: number, usd: number, depositAddress: string }} PaymentAsset */
/** The claims of a wallet token. @typedef {Claims & { id: string, address: string }} WalletClaims */
/** @typedef {ReturnType<typeof createPaymentsState>} Payments */

export const WETH = '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2';
export const USDC = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';

/**
 * By chain id: the deposit address orders of that chain are paid to, the wrapped native coin (whose
 * presence in the list makes the native coin acceptable too) and the accepted tokens with their USD
 * price and decimals.
 * @type {Record<string, PaymentChain | undefined>}
 */
export const DEFAULT_PAYMENT_CHAINS = {
  1: {
    depositAddress: '0x9c1Ae7B4D3E2A1F0B5C6D7E8f9A0b1c2d3E4F5A6',
    native: { symbol: 'ETH', decimals: 18, usd: 2000 },
    wrappedNative: WETH,
    tokens: [
      { address: WETH, symbol: 'WETH', decimals: 18, usd: 2000, surcharges: [] },
      {
        address: USDC,
        symbol: 'USDC',
        decimals: 6,
        usd: 1,
        surcharges: [{ percent: 1.5, min: 0.5, max: 0, waive: null }],
      },
    ],
  },
};

const MICRO = 1_000_000n;

/**
 * A non-negative number with at most 6 decimals as an integer of millionths; null for anything else.
 * @param {unknown} value
 */
export function toMicros(value) {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return null;
  const micros = Math.round(value * 1e6);
  if (Math.abs(micros - value * 1e6) > 1e-3) return null;
  return BigInt(micros);
}

/**
 * Canonical JSON: the same input in another key order gives the same text.
 * @param {unknown} value
 * @returns {string}
 */
function canonical(value) {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = /** @type {Record<string, unknown>} */ (value);
    const keys = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/**
 * Whether verified claims are those of a wallet login token (not a nonce token, not an account token).
 * @param {Claims | null} claims
 * @returns {claims is WalletClaims}
 */
function isWalletToken(claims) {
  return (
    claims !== null &&
    claims.typ === WALLET_TOKEN &&
    typeof claims.id === 'string' &&
    typeof claims.address === 'string'
  );
}

/**
 * One state per stand-in: the idempotency records of its commands and the Qel balances by lower-case
 * address.
 * @param {{ jwt: JwtIssuer, qelBalances?: Record<string, number>,
 *   paymentChains?: Record<string, PaymentChain | undefined> }} options
 */
export function createPaymentsState({ jwt, qelBalances = {}, paymentChains = DEFAULT_PAYMENT_CHAINS }) {
  const state = {
    /** @type {Map<string, { fingerprint: string, result: Promise<unknown> }>} command name + backend wallet id + key */
    idempotency: new Map(),
    qelBalances: new Map(Object.entries(qelBalances).map(([address, qels]) => [address.toLowerCase(), qels])),
    paymentChains,
    /** @type {Map<string, number>} How many times each command actually ran (not answered from an idempotency record). */
    executions: new Map(),
  };

  /**
   * The claims of the wallet token in "Authorization"; `write` refuses a token of an endorsed signer.
   * @param {HuxContext} context
   * @param {{ write?: boolean }} [options]
   * @returns {WalletClaims}
   */
  function walletOf(context, { write = false } = {}) {
    const header = context.request?.headers.get('authorization') ?? '';
    const claims = header.startsWith('Bearer ') ? jwt.verify(header.slice(7)) : null;
    if (!isWalletToken(claims)) {
      throw huxError('Unauthorized', 'UNAUTHENTICATED');
    }
    if (write && claims.endorsed) throw huxError('This needs a signature of the wallet itself', 'FORBIDDEN');
    return /** @type {WalletClaims} */ (claims);
  }

  /**
   * The claims of a primary rewards wallet's token carried in an input.
   * @param {unknown} token
   */
  function primaryWalletOf(token) {
    const claims = typeof token === 'string' ? jwt.verify(token) : null;
    // Only the wallet's own login token: not the nonce token its login began with, not an endorsed signer's.
    if (!isWalletToken(claims) || claims.endorsed !== false) {
      throw huxError('invalid primary wallet token', 'UNAUTHENTICATED');
    }
    return /** @type {Claims & { address: string }} */ (claims);
  }

  /**
   * Runs a command once per idempotency key of a wallet: the same key with the same input is answered
   * with the first result (also while the first is still running); with another input it is refused.
   * A command that failed leaves no record, so the same key may try again.
   * @template T
   * @param {HuxContext} context
   * @param {string} command
   * @param {WalletClaims} wallet
   * @param {unknown} input
   * @param {() => T | Promise<T>} run
   * @returns {Promise<T>}
   */
  function idempotent(context, command, wallet, input, run) {
    const key = context.request?.headers.get('idempotency-key') ?? '';
    if (key.trim() === '') throw huxError('Idempotency-Key header is required', 'BAD_REQUEST');
    const scope = `${command}\u0000${wallet.id}\u0000${key}`;
    const fingerprint = canonical(intentOf(input));
    const known = state.idempotency.get(scope);
    if (known) {
      if (known.fingerprint !== fingerprint) {
        throw huxError('Idempotency key was already used for a different request', 'IDEMPOTENCY_KEY_REUSED');
      }
      return /** @type {Promise<T>} */ (known.result);
    }
    const result = Promise.resolve().then(() => {
      state.executions.set(command, (state.executions.get(command) ?? 0) + 1);
      return run();
    });
    state.idempotency.set(scope, { fingerprint, result });
    result.catch(() => {
      if (state.idempotency.get(scope)?.result === result) state.idempotency.delete(scope);
    });
    return result;
  }

  /**
   * What a command asks for, as its idempotency record compares it: the primary wallet's token, a
   * credential that a retry may carry renewed, stands as the wallet it signs in.
   * @param {unknown} input
   */
  function intentOf(input) {
    if (typeof input !== 'object' || input === null || !('primaryWalletToken' in input)) return input;
    const { primaryWalletToken, ...intent } = /** @type {Record<string, unknown>} */ (input);
    const claims = typeof primaryWalletToken === 'string' ? jwt.verify(primaryWalletToken) : null;
    return { ...intent, primaryWallet: isWalletToken(claims) ? claims.address : primaryWalletToken };
  }

  /**
   * The payment asset of an order: the chain's native coin for `tokenAddress` "" or absent (when the
   * chain accepts its wrapped coin), else an accepted token of that exact address.
   * @param {number} chainId
   * @param {string | null | undefined} tokenAddress
   * @returns {PaymentAsset}
   */
  function paymentAsset(chainId, tokenAddress) {
    const chain = state.paymentChains[chainId];
    if (!chain) throw huxError(`chain ${chainId} is not accepted for payment`, 'BAD_USER_INPUT');
    if (tokenAddress === undefined || tokenAddress === null || tokenAddress === '') {
      const wrapped = chain.tokens.some((token) => token.address === chain.wrappedNative);
      if (!chain.native || !wrapped) {
        throw huxError(`the native coin of chain ${chainId} is not accepted`, 'BAD_USER_INPUT');
      }
      return { ...chain.native, address: '', depositAddress: chain.depositAddress };
    }
    const token = chain.tokens.find((candidate) => candidate.address === tokenAddress);
    if (!token) throw huxError(`token ${tokenAddress} is not accepted on chain ${chainId}`, 'BAD_USER_INPUT');
    return { ...token, depositAddress: chain.depositAddress };
  }

  /**
   * The smallest units of the asset worth `usdMicros` (rounded up: the backend is never paid short).
   * @param {PaymentAsset} asset
   * @param {bigint} usdMicros
   */
  function tokenAmountFor(asset, usdMicros) {
    const priceMicros = BigInt(Math.round(asset.usd * 1e6));
    const scale = 10n ** BigInt(asset.decimals);
    return (usdMicros * scale + priceMicros - 1n) / priceMicros;
  }

  /**
   * Checks that the Qels of an order can be spent: a primary wallet token whenever Qels are spent, no
   * more than its balance, at most 6 decimals. Returns the spend; `commit()` debits it.
   * @param {unknown} qelAmount
   * @param {unknown} primaryWalletToken
   * @returns {{ micros: bigint, commit(): void }}
   */
  function qelSpend(qelAmount, primaryWalletToken) {
    const micros = toMicros(qelAmount ?? 0);
    if (micros === null)
      throw huxError('qelAmount must be a number of Qels with at most 6 decimals', 'BAD_USER_INPUT');
    if (micros === 0n && (primaryWalletToken === undefined || primaryWalletToken === null)) {
      return { micros, commit() {} };
    }
    const primary = primaryWalletOf(primaryWalletToken);
    const owner = primary.address.toLowerCase();
    const balance = toMicros(state.qelBalances.get(owner) ?? 0) ?? 0n;
    if (micros > balance) throw huxError('Not enough Qels', 'INSUFFICIENT_QELS');
    return {
      micros,
      commit() {
        const now = toMicros(state.qelBalances.get(owner) ?? 0) ?? 0n;
        state.qelBalances.set(owner, Number(now - micros) / 1e6);
      },
    };
  }

  return { state, walletOf, idempotent, paymentAsset, tokenAmountFor, qelSpend };
}

/**
 * The USD value, in millionths, of an amount in a currency the stand-in prices.
 * @param {number} amount
 * @param {string | null | undefined} currency
 */
export function usdMicrosOf(amount, currency) {
  const perUsd = fiatPerUsd(currency);
  if (perUsd === undefined) throw huxError(`currency ${currency} is not supported`, 'BAD_USER_INPUT');
  return BigInt(Math.round((amount / perUsd) * 1e6));
}

export const USD_PER_QEL = 0.01;

/**
 * The USD value, in millionths, of Qels given in millionths.
 * @param {bigint} micros
 */
export function qelMicrosToUsdMicros(micros) {
  return (micros * BigInt(Math.round(USD_PER_QEL * 1e6))) / MICRO;
}

/** @param {number} length */
export function randomDigits(length) {
  return Array.from(randomBytes(length), (byte) => String(byte % 10)).join('');
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** @param {unknown} email */
export function assertEmail(email) {
  if (typeof email !== 'string' || !EMAIL.test(email))
    throw huxError('invalid e-mail address', 'BAD_USER_INPUT');
}
