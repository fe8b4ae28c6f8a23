/*
 * Fetches one page of an address's history and turns it into TransactionHistoryItem values, either
 * native transactions or the transfers of one token. `items` checks the status and the outer shape
 * of a reply, then zod schemas check the single entries. A 4xx reply ends as an empty history and
 * other failures as an error with the FAILURE message; both pass through the one catch that logs
 * them. No state is kept between calls.
 */
import { z } from 'zod';
import type { ChainConfig, TransactionHistoryItem } from '@/chains/provider/types';
import type { FetchFn } from '@/foundation/http';
import { log } from '@/foundation/log';
import { cryptoMoney } from '@/money';
import { normalizeEvmAddress, sameAddress } from './address';
import { bigIntValue, dateValue, decimalsValue } from './history';

const PAGE_SIZE = 100;
/**
 * Also works as a marker: the final catch compares messages with it to tell errors already wrapped
 * from those that still need it.
 */
const FAILURE = 'Failed to fetch Shibarium transaction history';

export interface ShibariumScanOptions {
  /** The ShibariumScan API base (a setting). */
  baseUrl: string;
  fetch: FetchFn;
}

/**
 * A null or absent party, such as the recipient of a contract creation, becomes an empty text; an
 * object without a text `hash` is still refused.
 */
const party = z
  .object({ hash: z.string() })
  .nullish()
  .transform((value) => value?.hash ?? '');

/**
 * Parsed strictly, so one malformed entry fails the whole page instead of leaving a silent gap.
 */
const transactionSchema = z.object({
  hash: z.string().min(1),
  timestamp: dateValue,
  from: party,
  to: party,
  value: bigIntValue,
});

/**
 * Each hash name is optional by itself; tokenItem insists that at least one is there. A log index
 * of "12" becomes 12, while 1.5 or -1 is refused by the check after the conversion.
 */
const tokenTransferSchema = z.object({
  // Blockscout has named the transaction hash of a transfer three ways over its versions.
  transaction_hash: z.string().min(1).optional(),
  tx_hash: z.string().min(1).optional(),
  hash: z.string().min(1).optional(),
  timestamp: dateValue,
  from: party,
  to: party,
  total: z.object({ value: bigIntValue, decimals: decimalsValue }),
  // A number in current Blockscout versions, a text of digits in older ones.
  log_index: z
    .union([z.number(), z.string().regex(/^\d+$/)])
    .transform(Number)
    .pipe(z.number().int().nonnegative()),
});

/**
 * Looks only at what is needed to pick entries, so transfers of other tokens are dropped before
 * the strict schema could fail the page over them.
 */
const looseTransferSchema = z.object({
  type: z.string().optional(),
  token: z.object({ address: z.string().optional(), address_hash: z.string().optional() }).nullish(),
  total: z.object({ value: z.unknown().optional() }).nullish(),
});

/**
 * Tells the final catch by its class that the reply was a 4xx; it does not reach the caller.
 */
class ClientError extends Error {}

function failure(cause: unknown): Error {
  return new Error(FAILURE, { cause });
}

function nativeItem(decimals: number, raw: unknown): TransactionHistoryItem {
  const item = transactionSchema.parse(raw);
  return {
    hash: item.hash,
    date: item.timestamp,
    from: item.from,
    to: item.to,
    amount: cryptoMoney.fromBigInt(item.value, decimals),
  };
}

function isTransferOf(token: string, raw: unknown): boolean {
  const loose = looseTransferSchema.safeParse(raw);
  // An entry that does not fit even the loose schema counts as no match and is skipped without an
  // error.
  if (!loose.success || loose.data.type !== 'token_transfer') return false;
  const contract = loose.data.token?.address_hash ?? loose.data.token?.address;
  // Transfers without an amount (NFTs) are not this history's business.
  return contract !== undefined && sameAddress(contract, token) && loose.data.total?.value !== undefined;
}

function tokenItem(raw: unknown): TransactionHistoryItem | undefined {
  const item = tokenTransferSchema.parse(raw);
  const hash = item.transaction_hash ?? item.tx_hash ?? item.hash;
  if (hash === undefined) throw new Error('Transfer without a transaction hash');
  // Undefined marks a transfer that moved nothing; the caller filters it out.
  if (item.total.value <= 0n) return undefined;
  return {
    hash,
    date: item.timestamp,
    from: item.from,
    to: item.to,
    amount: cryptoMoney.fromBigInt(item.total.value, item.total.decimals),
    logIndex: item.log_index,
  };
}

/** `getTransactionsHistory` from the ShibariumScan (Blockscout) API, 100 entries a page. */
export function shibariumTransactionHistory(
  config: ChainConfig,
  options: ShibariumScanOptions,
): {
  getTransactionsHistory(address: string, token?: string, page?: number): Promise<TransactionHistoryItem[]>;
} {
  const base = options.baseUrl.replace(/\/+$/, '');
  const decimals = config.decimals;

  async function items(path: string, page: number): Promise<unknown[]> {
    let response: Response;
    try {
      response = await options.fetch(`${base}${path}?page=${page}&limit=${PAGE_SIZE}`, {
        headers: { accept: 'application/json' },
      });
    } catch (error) {
      throw failure(error);
    }
    // Has to come before the `ok` test, which is false for 4xx as well and would turn an empty
    // history into a failure.
    if (response.status >= 400 && response.status < 500) throw new ClientError(`HTTP ${response.status}`);
    if (!response.ok) throw failure(new Error(`HTTP ${response.status}`));
    let reply: unknown;
    try {
      reply = await response.json();
    } catch (error) {
      throw failure(error);
    }
    // `null` is valid JSON, hence the optional access; the cast checks nothing, the array test
    // below does.
    const list = (reply as { items?: unknown } | null)?.items;
    if (!Array.isArray(list)) throw failure(new Error('Unexpected response format from ShibariumScan API'));
    return list;
  }

  return {
    async getTransactionsHistory(addressText, token, page = 1) {
      try {
        const address = normalizeEvmAddress(addressText);
        // Pages count from 1; 0, 1.5 or NaN throws before a request is made.
        if (!Number.isSafeInteger(page) || page < 1) throw new Error('Invalid page');
        if (token === undefined || token === '') {
          const list = await items(`/v2/addresses/${address}/transactions`, page);
          return list.map((raw) => nativeItem(decimals, raw));
        }
        // Filtering happens after paging, so a page may yield few items or none although later
        // pages hold transfers of the token.
        const list = await items(`/v2/addresses/${address}/token-transfers`, page);
        return list
          .filter((raw) => isTransferOf(token, raw))
          .map(tokenItem)
          .filter((item): item is TransactionHistoryItem => item !== undefined);
      } catch (error) {
        log.warn('Error fetching Shibarium transaction history:', error);
        if (error instanceof ClientError) return [];
        // An error from `items` already carries the message and its cause; wrapping it again would
        // only bury the cause one level deeper.
        throw error instanceof Error && error.message === FAILURE ? error : failure(error);
      }
    },
  };
}
