/*
 * Turns wallet index replies into history items, taking native transactions when no token is given
 * and one token's transfers otherwise. Replies count as unknown until entries has run them through
 * a zod schema, which also converts addresses, amounts and dates for the mapping. A token amount
 * is scaled by the index's decimals or, where those are missing, by the token contract's, read
 * through a client that exists only if the config has an rpc endpoint.
 */
import { z } from 'zod';
import type { ChainConfig, TransactionHistoryItem } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import { normalizeEvmAddress, sameAddress } from './address';
import { createEvmClient } from './client';
import { bigIntValue, checksumAddressValue, dateValue, decimalsValue } from './history';
import { tokenDecimals } from './transfer';

/** The part of the wallet core's wallet-index client that the history reads. */
export interface MoralisHistoryApi {
  getWalletTransactions(chainId: number, address: string): Promise<{ result: readonly unknown[] }>;
  getWalletTokenTransfers(chainId: number, address: string): Promise<{ result: readonly unknown[] }>;
}

const transactionSchema = z.object({
  hash: z.string().min(1),
  from_address: checksumAddressValue,
  to_address: checksumAddressValue,
  value: bigIntValue,
  block_timestamp: dateValue,
});

const tokenTransferSchema = z.object({
  transaction_hash: z.string().min(1),
  address: z.string(),
  from_address: checksumAddressValue,
  to_address: checksumAddressValue,
  value: bigIntValue,
  token_decimals: decimalsValue.nullish(),
  block_timestamp: dateValue,
  log_index: z.number().int().nonnegative(),
});

/**
 * All or nothing: one invalid entry rejects the whole list, with the zod error kept as the cause.
 * A missing reply fails the same way because of the optional chaining.
 */
function entries<T>(schema: z.ZodType<T>, reply: { result: readonly unknown[] }): T[] {
  const parsed = z.array(schema).safeParse(reply?.result);
  if (!parsed.success) throw new Error('Unexpected answer from the wallet index', { cause: parsed.error });
  return parsed.data;
}

/**
 * `getTransactionsHistory` from the Moralis wallet index: the address's native transactions, or its
 * transfers of one token. Only the first page the service gives is read, in the service's order.
 */
export function moralisTransactionsHistory(
  config: ChainConfig,
  moralis: MoralisHistoryApi,
): { getTransactionsHistory(address: string, token?: string): Promise<TransactionHistoryItem[]> } {
  const chainId = config.coin.chainId;
  const decimals = config.decimals;
  const client = config.rpc ? createEvmClient(config.rpc) : undefined;

  async function decimalsOf(token: string, known: Map<string, Promise<number>>): Promise<number> {
    // A transfer the index gives without decimals: the token contract says.
    const key = token.toLowerCase();
    // The map holds promises, not numbers, and is filled before anything is awaited. Transfers
    // mapped at the same time therefore share one contract read.
    let decimalsRead = known.get(key);
    if (!decimalsRead) {
      if (!client) throw new Error('Could not read the token, please try again later');
      decimalsRead = tokenDecimals(client, normalizeEvmAddress(token));
      known.set(key, decimalsRead);
    }
    return decimalsRead;
  }

  return {
    async getTransactionsHistory(addressText, token) {
      // Throws on an invalid address before the index is asked.
      const address = normalizeEvmAddress(addressText);
      if (token === undefined || token === '') {
        const transactions = entries(
          transactionSchema,
          await moralis.getWalletTransactions(chainId, address),
        );
        return transactions.map((entry) => ({
          hash: entry.hash,
          date: entry.block_timestamp,
          from: entry.from_address,
          to: entry.to_address,
          amount: cryptoMoney.fromBigInt(entry.value, decimals),
        }));
      }
      const transfers = entries(tokenTransferSchema, await moralis.getWalletTokenTransfers(chainId, address));
      // Made anew for each call, so a failed read is not remembered by the next one.
      const known = new Map<string, Promise<number>>();
      // Promise.all keeps the index's order, but one failed decimals read rejects the whole
      // history. Decimals of 0 from the index are used as they are; only null or undefined lead to
      // the contract.
      return Promise.all(
        transfers
          .filter((entry) => sameAddress(entry.address, token))
          .map(async (entry) => ({
            hash: entry.transaction_hash,
            date: entry.block_timestamp,
            from: entry.from_address,
            to: entry.to_address,
            amount: cryptoMoney.fromBigInt(
              entry.value,
              entry.token_decimals ?? (await decimalsOf(entry.address, known)),
            ),
            logIndex: entry.log_index,
          })),
      );
    },
  };
}
