/*
 * Reads an account's transfers from TronScan as history items and tells whether a recent page
 * holds one without a result. Both methods build their query with pageQuery and fetch through
 * `get`; history then goes through `read`, while the pending check tests the status itself to give
 * its own error text. Nothing is kept between calls, so each page is a new request.
 */
import type { ChainConfig, TransactionHistoryItem } from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { cryptoMoney } from '@/money';

/** The TronScan API: its base URL (a build setting), the fetch that reaches it and the optional key. */
export interface TronscanEndpoint {
  url: string;
  fetch: FetchFn;
  apiKey?: string | undefined;
}

/**
 * Also the step between pages, which count from zero: page 2 starts at entry 100.
 */
const PAGE_SIZE = 50;
const PENDING_WINDOW = 10;

interface TokenInfo {
  tokenDecimal?: number;
}

interface TransferEntry {
  transactionHash: string;
  timestamp: number;
  transferFromAddress: string;
  transferToAddress: string;
  amount: string | number;
  tokenInfo?: TokenInfo;
  contractRet?: string;
}

interface TokenTransferEntry {
  transaction_id: string;
  block_ts: number;
  from_address: string;
  to_address: string;
  quant: string | number;
  tokenInfo?: TokenInfo;
}

/**
 * BigInt keeps a count exact that arrives as text and is too large for a number. Without token
 * decimals 6 are used, so 2500000 reads as 2.5.
 */
const amountOf = (count: string | number, info?: TokenInfo) =>
  cryptoMoney.fromBigInt(BigInt(String(count)), info?.tokenDecimal ?? 6);

/** History and the pending check of a Tron account from TronScan. */
export function tronscanHistory(_config: ChainConfig, { url, fetch, apiKey }: TronscanEndpoint) {
  // Each path begins with a slash, so those at the end of the base are cut to avoid a double one.
  const base = url.replace(/\/+$/, '');

  // Returns the response whatever its status; the callers decide what a refusal means.
  async function get(path: string, query: [string, string][]): Promise<Response> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (apiKey) headers['TRON-PRO-API-KEY'] = apiKey;
    return fetch(`${base}${path}?${new URLSearchParams(query)}`, { headers });
  }

  /** TronScan's answer; a refusal is a failure, never an empty history. */
  async function read<T>(response: Response): Promise<T> {
    if (!response.ok) throw new Error(`TronScan answered ${response.status}`);
    return (await response.json()) as T;
  }

  const pageQuery = (address: string, limit: number, start: number): [string, string][] => [
    ['limit', String(limit)],
    ['start', String(start)],
    ['address', address],
    ['transfer', '-timestamp'],
  ];

  return {
    async getTransactionsHistory(
      address: string,
      token?: string,
      page = 0,
    ): Promise<TransactionHistoryItem[]> {
      const query = pageQuery(address, PAGE_SIZE, page * PAGE_SIZE);
      // A token's transfers come from another endpoint with other field names; both branches map
      // to the same item shape.
      if (token) {
        const answer = await read<{ token_transfers?: TokenTransferEntry[] }>(
          await get('/api/token_trc20/transfers', [
            ...query,
            ['contract_address', token],
            ['relatedAddress', address],
          ]),
        );
        // An answer without the list is an empty page; a refused request has thrown in `read`
        // before this.
        return (answer.token_transfers ?? []).map((entry) => ({
          hash: entry.transaction_id,
          date: new Date(entry.block_ts),
          from: entry.from_address,
          to: entry.to_address,
          amount: amountOf(entry.quant, entry.tokenInfo),
        }));
      }
      const answer = await read<{ data?: TransferEntry[] }>(await get('/api/transfer', query));
      return (answer.data ?? []).map((entry) => ({
        hash: entry.transactionHash,
        date: new Date(entry.timestamp),
        from: entry.transferFromAddress,
        to: entry.transferToAddress,
        amount: amountOf(entry.amount, entry.tokenInfo),
      }));
    },

    async getHasPendingTransactions(address: string): Promise<boolean> {
      const response = await get('/api/transfer', pageQuery(address, PENDING_WINDOW, 0));
      if (!response.ok)
        throw new Error(`Failed to fetch pending transactions: ${address}, statusCode: ${response.status}`);
      const answer = (await response.json()) as { data?: TransferEntry[] };
      // An entry counts as pending as long as it carries no contractRet.
      return (answer.data ?? []).some((entry) => !entry.contractRet);
    },
  };
}
