// The Moralis EVM API (v2.2) and Solana gateway as the app reads them: a wallet's native transactions and
// ERC-20 transfers, and token prices. The histories are the local EVM node's (chain 0x1): its real
// transactions of the address, the faucet's payments and the wallet's own sends among them; the
// devstack has no ledger of any other EVM chain, so their histories are empty.
import { EVM_TOKENS } from '../tokens.mjs';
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
/** The chain of the local node, as the service names it. */
const LOCAL_CHAIN = '0x1';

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

/** @param {number} ms */
const isoTime = (ms) => new Date(ms).toISOString();
const decimalText = (/** @type {string} */ quantity) => BigInt(quantity).toString();

/**
 * @param {import('./evmHistory.mjs').EvmHistory} history
 * @param {string} address
 * @returns {Promise<WalletTransactionsAnswer>}
 */
async function walletTransactions(history, address) {
  const found = await history.transactionsOf(address);
  return page(
    found.map(({ transaction, status, timestamp }) => ({
      hash: transaction.hash,
      nonce: decimalText(transaction.nonce),
      transaction_index: decimalText(transaction.transactionIndex),
      from_address: transaction.from.toLowerCase(),
      to_address: transaction.to?.toLowerCase() ?? null,
      value: decimalText(transaction.value),
      gas: decimalText(transaction.gas),
      gas_price: decimalText(transaction.gasPrice),
      input: transaction.input,
      receipt_status: decimalText(status),
      block_timestamp: isoTime(timestamp),
      block_number: decimalText(transaction.blockNumber),
      block_hash: transaction.blockHash,
    })),
  );
}

/**
 * @param {import('./evmHistory.mjs').EvmHistory} history
 * @param {string} address
 * @returns {Promise<TokenTransfersAnswer>}
 */
async function tokenTransfers(history, address) {
  const found = await history.transfersOf(address);
  const known = Object.values(EVM_TOKENS);
  return page(
    found.map(({ indexed, log, from, to, value, decimals }) => {
      const token = known.find((entry) => entry.address.toLowerCase() === log.address.toLowerCase());
      return {
        token_name: token?.name ?? null,
        token_symbol: token?.acronym ?? null,
        token_logo: null,
        token_decimals: decimals === null ? null : String(decimals),
        from_address: from,
        to_address: to,
        address: log.address.toLowerCase(),
        block_hash: indexed.transaction.blockHash,
        block_number: decimalText(indexed.transaction.blockNumber),
        block_timestamp: isoTime(indexed.timestamp),
        transaction_hash: indexed.transaction.hash,
        transaction_index: Number(BigInt(indexed.transaction.transactionIndex)),
        log_index: Number(BigInt(log.logIndex)),
        value: value.toString(),
        possible_spam: false,
        verified_contract: token !== undefined && !('isNotVerified' in token),
      };
    }),
  );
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
 * The EVM API over the local node's history: [HTTP status, body] for a request under its base path
 * (after "/api/v2.2"), or undefined for a path it lacks.
 * @param {import('./evmHistory.mjs').EvmHistory | undefined} history undefined without a node: a
 *   history request then fails as the service does when it cannot reach its chain
 */
export function createMoralisEvm(history) {
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {string} path
   * @param {URLSearchParams} query
   * @returns {Promise<Answer<WalletTransactionsAnswer | TokenTransfersAnswer | DexPriceAnswer | Problem> | undefined>}
   */
  return async function answerMoralisEvm(req, path, query) {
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
    if (chain !== LOCAL_CHAIN) return [200, page([])];
    if (!history) return problem(503, 'The chain cannot be read now');
    return [
      200,
      parts.length === 1
        ? await walletTransactions(history, address)
        : await tokenTransfers(history, address),
    ];
  };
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
