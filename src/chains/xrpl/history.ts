import type { TransactionHistoryItem } from '@/chains/provider/types';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { amountOf } from './amounts';
import { isSameToken } from './currency';

/** Seconds from the Unix epoch to the XRPL epoch, 2000-01-01 UTC. */
const RIPPLE_EPOCH = 946684800;
const MAX_ITEMS = 21;

interface EntryAmount {
  amount: CryptoMoney;
  /** "currency-issuer" of an issued amount, the currency as the transaction carries it. */
  token?: string;
  isXrp: boolean;
}

/** An entry of an "account_tx" answer, as loosely as servers send it. */
interface Entry {
  hash?: string;
  meta?: unknown;
  tx_json?: Record<string, unknown>;
}

/** What an entry moved: the delivered amount, else its Amount, else its DeliverMax. */
export function parseTokenInfoAndAmount(entry: Entry): EntryAmount {
  const meta = entry.meta as { delivered_amount?: unknown } | undefined;
  const tx = entry.tx_json ?? {};
  const raw = [meta?.delivered_amount, tx.Amount, tx.DeliverMax].find(
    (value) => typeof value === 'string' || (typeof value === 'object' && value !== null),
  ) as string | { currency: string; issuer: string; value: string } | undefined;
  if (raw === undefined || raw === 'unavailable') return { amount: cryptoMoney.zero, isXrp: false };
  if (typeof raw === 'string') return { amount: amountOf(raw), isXrp: true };
  return { amount: amountOf(raw), token: `${raw.currency}-${raw.issuer}`, isXrp: false };
}

/**
 * The history items of an "account_tx" page, at most 21: with a token address the entries that moved
 * that token, without one the XRP payments; transactions the ledger refused are left out.
 */
export function historyItems(transactions: readonly Entry[], token?: string): TransactionHistoryItem[] {
  const items: TransactionHistoryItem[] = [];
  for (const entry of transactions) {
    if (items.length >= MAX_ITEMS) break;
    const tx = entry.tx_json;
    if (!tx) continue;
    // A transaction the ledger refused (a tec result: only its fee was taken) moved nothing.
    const outcome = (entry.meta as { TransactionResult?: unknown } | undefined)?.TransactionResult;
    if (outcome !== undefined && outcome !== 'tesSUCCESS') continue;
    const { amount, token: moved, isXrp } = parseTokenInfoAndAmount(entry);
    const kept = token
      ? moved !== undefined && isSameToken(moved, token)
      : isXrp && tx.TransactionType === 'Payment';
    if (!kept) continue;
    items.push({
      hash: entry.hash ?? '',
      date: new Date(((typeof tx.date === 'number' ? tx.date : 1) + RIPPLE_EPOCH) * 1000),
      from: String(tx.Account ?? ''),
      to: typeof tx.Destination === 'string' ? tx.Destination : '',
      amount,
    });
  }
  return items;
}
