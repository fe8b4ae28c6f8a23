// The Moralis EVM API (v2.2) and Solana gateway as the app reads them: a wallet's native transactions and
// ERC-20 transfers, and token prices. The wallets' histories are made up from the address, so they stay
// the same from run to run.
import { EVM_TOKEN_USD, entryOf, SOLANA_MINT_USD } from './data.mjs';

/**
 * @template [Body=unknown]
 * @typedef {import('./types').Answer<Body>} Answer
 */
/** @typedef {import('../../src/wallet/market/answers').WalletTransactionsAnswer} WalletTransactionsAnswer */
/** @typedef {import('../../src/wallet/market/answers').TokenTransfersAnswer} TokenTransfersAnswer */
/** @typedef {import('../../src/wallet/market/answers').DexPriceAnswer} DexPriceAnswer */
/** @typedef {{ message: string }} Problem */

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const CHAIN = /^0x[0-9a-f]+$/;
const DAY_MS = 24 * 60 * 60 * 1000;
const HISTORY_START = Date.parse('2026-01-01T00:00:00.000Z');

/**
 * @template Item
 * @param {Item[]} result
 */
const page = (result) => ({ page: 0, page_size: 100, cursor: null, result });
/**
 * @param {number} status
 * @param {string} message
 * @returns {Answer<Problem>}
 */
const problem = (status, message) => [status, { message }];

/**
 * A hash-like text of 64 hex digits from a seed text.
 * @param {string} seed
 */
function fakeHash(seed) {
  let h = 0x811c9dc5;
  let out = '';
  while (out.length < 64) {
    for (const char of `${seed}:${out.length}`) h = Math.imul(h ^ char.charCodeAt(0), 0x01000193) >>> 0;
    out += h.toString(16).padStart(8, '0');
  }
  return `0x${out.slice(0, 64)}`;
}

const COUNTERPART = '0x000000000000000000000000000000000000dEaD';
const USDC = '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';

/**
 * @param {string} address
 * @param {string} chain
 * @returns {WalletTransactionsAnswer}
 */
function walletTransactions(address, chain) {
  return page(
    [0, 1].map((i) => ({
      hash: fakeHash(`${chain}:${address}:tx:${i}`),
      nonce: String(i),
      transaction_index: String(i),
      from_address: i === 0 ? COUNTERPART.toLowerCase() : address.toLowerCase(),
      to_address: i === 0 ? address.toLowerCase() : COUNTERPART.toLowerCase(),
      value: i === 0 ? '1500000000000000000' : '250000000000000000',
      gas: '21000',
      gas_price: '1000000000',
      input: '0x',
      receipt_status: '1',
      block_timestamp: new Date(HISTORY_START + i * DAY_MS).toISOString(),
      block_number: String(19_000_000 + i),
      block_hash: fakeHash(`${chain}:block:${i}`),
    })),
  );
}

/**
 * @param {string} address
 * @param {string} chain
 * @returns {TokenTransfersAnswer}
 */
function tokenTransfers(address, chain) {
  return page([
    {
      token_name: 'USD Coin',
      token_symbol: 'USDC',
      token_logo: null,
      token_decimals: '6',
      from_address: COUNTERPART.toLowerCase(),
      to_address: address.toLowerCase(),
      address: USDC,
      block_hash: fakeHash(`${chain}:block:t0`),
      block_number: '19000002',
      block_timestamp: new Date(HISTORY_START + 2 * DAY_MS).toISOString(),
      transaction_hash: fakeHash(`${chain}:${address}:transfer:0`),
      transaction_index: 4,
      log_index: 7,
      value: '12345678',
      possible_spam: false,
      verified_contract: true,
    },
  ]);
}

/**
 * @param {string} address
 * @param {string} chain
 * @param {string | null} exchange
 * @returns {Answer<DexPriceAnswer | Problem>}
 */
function evmTokenPrice(address, chain, exchange) {
  const token = EVM_TOKEN_USD[address.toLowerCase()];
  if (!token) return problem(404, 'No pools found with enough liquidity, to calculate the price');
  const price = {
    tokenName: token.symbol,
    tokenSymbol: token.symbol,
    tokenLogo: null,
    tokenDecimals: String(token.decimals),
    nativePrice: { value: '1000000000000000000', decimals: 18, name: 'Ether', symbol: 'ETH' },
    usdPrice: token.usd,
    usdPriceFormatted: String(token.usd),
    exchangeName: exchange ?? 'Uniswap v3',
    exchangeAddress: '0x1F98431c8aD98523631AE4a59f267346ea31F984',
    tokenAddress: address.toLowerCase(),
    chain,
  };
  return [200, price];
}

/**
 * [HTTP status, body] for a request under the EVM API base path (after "/api/v2.2"), or undefined.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} path
 * @param {URLSearchParams} query
 * @returns {Answer<WalletTransactionsAnswer | TokenTransfersAnswer | DexPriceAnswer | Problem> | undefined}
 */
export function answerMoralisEvm(req, path, query) {
  if (req.method !== 'GET') return undefined;
  const parts = path.split('/').filter(Boolean).map(decodeURIComponent);
  const isHistory =
    parts.length === 1 || (parts.length === 3 && parts[1] === 'erc20' && parts[2] === 'transfers');
  const isPrice = parts.length === 3 && parts[0] === 'erc20' && parts[2] === 'price';
  if (!isHistory && !isPrice) return undefined;
  if (!req.headers['x-api-key']) return problem(401, 'Token is invalid format');
  const chain = query.get('chain') ?? '0x1';
  if (!CHAIN.test(chain)) return problem(400, `Invalid chain ${chain}`);
  const address = (isPrice ? parts[1] : parts[0]) ?? '';
  if (!EVM_ADDRESS.test(address)) return problem(400, 'Invalid address provided');
  if (isPrice) return evmTokenPrice(address, chain, query.get('exchange'));
  return [200, parts.length === 1 ? walletTransactions(address, chain) : tokenTransfers(address, chain)];
}

/**
 * [HTTP status, body] for a request under the Solana gateway base path, or undefined.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} path
 * @returns {Answer<DexPriceAnswer | Problem> | undefined}
 */
export function answerMoralisSolana(req, path) {
  const match = /^\/token\/mainnet\/([^/]+)\/price$/.exec(path);
  if (req.method !== 'GET' || !match) return undefined;
  if (!req.headers['x-api-key']) return problem(401, 'Token is invalid format');
  const mint = decodeURIComponent(/** @type {string} */ (match[1]));
  const usd = entryOf(SOLANA_MINT_USD, mint);
  if (usd === undefined) return problem(404, 'No pairs found for this token');
  const price = {
    tokenAddress: mint,
    pairAddress: '58oQChx4yWmvKdwLLZzBi4ChoCc2fqCUWBkwMihLYQo2',
    exchangeName: 'Raydium AMM v4',
    exchangeAddress: '675kPX9MHTjS2zt1qfr1NYHuzeLXfQM9H24wFSUt1Mp8',
    nativePrice: { value: '1000000000', symbol: 'WSOL', name: 'Wrapped Solana', decimals: 9 },
    usdPrice: usd,
  };
  return [200, price];
}
