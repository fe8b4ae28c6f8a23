/*
 * Builds the part of a chain provider that reads a Horizon server: it validates addresses, prices
 * transactions, and turns ledger records into history items and receipts. The factory closes over
 * one client and the chain's decimals, and the helpers inside it share both. Amounts arrive as
 * decimal text or as stroop counts and leave as money values. Most lookups treat an account or
 * transaction the server does not know as an empty result, while other failures pass on to the
 * caller. Address validation calls a method on `this` that another part of the composed provider
 * supplies.
 */
import { Asset } from '@stellar/stellar-sdk';
import type {
  AddressValidation,
  ChainConfig,
  GasCalculation,
  GasLevel,
  TransactionHistoryItem,
} from '@/chains/provider/types';
import { log } from '@/foundation/log';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { type HorizonEndpoint, horizonClient, maybeNotFound } from './horizonClient';
import type {
  HorizonAccount,
  HorizonGasPayload,
  HorizonNetworkConditions,
  HorizonPage,
  HorizonProvider,
  HorizonTransactionEstimate,
} from './types';

/** Every amount the ledger holds, of the coin or of an issued asset, has seven decimals. */
export const STELLAR_AMOUNT_DECIMALS = 7;

/**
 * Which percentile of the `max_fee` statistics prices each level; `calculateGas` looks here only
 * when the priority is a level and not a number.
 */
const PERCENTILES: Record<GasLevel, 'p20' | 'p40' | 'p60'> = { slow: 'p20', average: 'p40', fast: 'p60' };

/** The asset of a token address ("CODE-ISSUER"); the native coin for none. */
export function loadAsset(token?: string | null): Asset {
  // An empty string counts as no token too, so it gives the native coin instead of an error.
  if (!token) return Asset.native();
  // "USDC-G…" splits into the code "USDC" and the issuer "G…". Text without a hyphen, or with
  // nothing after it, leaves no issuer and is refused below.
  const [code = '', issuer] = token.split('-');
  if (!issuer) throw new Error('Invalid token format');
  return new Asset(code, issuer);
}

interface PaymentRecord {
  type?: string;
  id: string;
  transaction_hash: string;
  created_at: string;
  source_account: string;
  asset_type?: string;
  from?: string;
  to?: string;
  amount?: string;
  funder?: string;
  account?: string;
  starting_balance?: string;
}

interface EffectRecord {
  id: string;
  paging_token: string;
  account: string;
  created_at: string;
  asset_code?: string;
  asset_issuer?: string;
  amount?: string;
}

interface OperationRecord {
  transaction_hash: string;
  source_account: string;
  to?: string;
}

interface TransactionRecord {
  ledger?: number;
  source_account: string;
  successful: boolean;
  fee_charged: string | number;
}

/** An item's `logIndex` from Horizon's 64-bit id (a number: precision beyond 2^53 is lost, the order kept). */
function logIndexOf(id: string): number | undefined {
  // Text that is no number becomes NaN and gives undefined, so callers leave `logIndex` off the
  // item instead of storing NaN.
  const value = Number(id);
  return Number.isFinite(value) ? value : undefined;
}

type Members = Pick<
  HorizonProvider,
  | 'validateAddress'
  | 'getHasPendingTransactions'
  | 'getBlockedBalance'
  | 'calculateGas'
  | 'getTransactionsHistory'
  | 'getTransactionReceipt'
  | 'send'
> &
  Required<Pick<HorizonProvider, 'getTokenDecimals'>>;

/**
 * What Stellar and Pi do alike over their Horizon server: address validation, pending state (none),
 * the reserve a balance keeps, fees, history and receipts. The family adapter composed after it
 * supplies `normalizeAddress`.
 */
export function stellarTransactions(config: ChainConfig, endpoint: HorizonEndpoint): Members {
  const horizon = horizonClient(endpoint);
  const { decimals } = config;
  // An amount missing from a record reads as zero, so an incomplete record does not break the
  // whole list.
  const amountOf = (text: string | undefined): CryptoMoney => cryptoMoney.parse(text ?? '0', decimals);
  const stroops = (count: bigint | number): CryptoMoney => cryptoMoney.fromBigInt(count, decimals);
  // Leaves a failed lookup to the caller: `validateAddress` ignores it, while `getBlockedBalance`
  // turns an unknown account into a zero reserve.
  const account = (id: string) => horizon.get<HorizonAccount>(`/accounts/${encodeURIComponent(id)}`);

  async function nativeHistory(address: string): Promise<TransactionHistoryItem[]> {
    const page = await maybeNotFound(
      horizon.get<HorizonPage<PaymentRecord>>(`/accounts/${encodeURIComponent(address)}/payments`, {
        order: 'desc',
      }),
    );
    // An account the ledger does not hold has no history, which is an empty list and not an error.
    if (!page) return [];
    // The payments endpoint mixes several kinds of operation. They are told apart by the fields
    // present: `from` marks a payment, `funder` the creation of an account, and the rest fall
    // through to the last return.
    return page._embedded.records.flatMap((record): TransactionHistoryItem[] => {
      const common = { hash: record.transaction_hash, date: new Date(record.created_at) };
      const logIndex = logIndexOf(record.id);
      const indexed = logIndex === undefined ? {} : { logIndex };
      if (record.from !== undefined) {
        // The native history lists the coin only: a token payment is no payment of the coin.
        if (record.asset_type !== 'native') return [];
        return [
          { ...common, ...indexed, from: record.from, to: record.to ?? '', amount: amountOf(record.amount) },
        ];
      }
      // Creating an account moves coin as well: the funder is the sender and the starting balance
      // is the amount.
      if (record.funder !== undefined) {
        return [
          {
            ...common,
            ...indexed,
            from: record.funder,
            to: record.account ?? '',
            amount: amountOf(record.starting_balance),
          },
        ];
      }
      // Other kinds, such as an account merge, carry neither field. They stay in the list with
      // their hash and date, but with no recipient and a zero amount.
      return [{ ...common, ...indexed, from: record.source_account, to: '', amount: cryptoMoney.zero }];
    });
  }

  async function tokenHistory(address: string, token: string): Promise<TransactionHistoryItem[]> {
    const page = await maybeNotFound(
      horizon.get<HorizonPage<EffectRecord>>(`/accounts/${encodeURIComponent(address)}/effects`, {
        order: 'desc',
        limit: 200,
      }),
    );
    if (!page) return [];
    // The match is exact, including letter case. Effects without an issuer, such as those of the
    // native coin, are dropped before any further request is made for them.
    const kept = page._embedded.records.filter(
      (effect) =>
        effect.asset_issuer !== undefined &&
        effect.amount !== undefined &&
        `${effect.asset_code}-${effect.asset_issuer}` === token,
    );
    // Makes one request for each kept effect, all at once. The result keeps the effects' order,
    // newest first, and a single failed request rejects the whole list.
    return Promise.all(
      kept.map(async (effect) => {
        // An effect does not name its transaction, but its paging token starts with the
        // operation's id: "123-2" belongs to operation "123", which gives the hash and the source
        // account.
        const operationId = effect.paging_token.split('-')[0] ?? '';
        const operation = await horizon.get<OperationRecord>(
          `/operations/${encodeURIComponent(operationId)}`,
        );
        const item: TransactionHistoryItem = {
          hash: operation.transaction_hash,
          from: operation.source_account,
          to: effect.account,
          amount: amountOf(effect.amount),
          date: new Date(effect.created_at),
        };
        // Effects with the same id before the hyphen get the same `logIndex`, because the part
        // after it is dropped.
        const logIndex = logIndexOf(effect.id.split('-')[0] ?? '');
        if (logIndex !== undefined) item.logIndex = logIndex;
        return item;
      }),
    );
  }

  // `ThisType` makes `this` the whole composed provider. The methods that use it must therefore be
  // called on that object, not detached from it.
  const members: Members & ThisType<HorizonProvider> = {
    async getTokenDecimals(token) {
      // The native coin has no token address, so asking for its decimals here fails with the same
      // message as a malformed one.
      if (loadAsset(token).isNative()) throw new Error('Invalid token format');
      return STELLAR_AMOUNT_DECIMALS;
    },

    async validateAddress(text, purpose): Promise<AddressValidation> {
      let address: string;
      try {
        address = this.normalizeAddress(text);
      } catch (error) {
        // Only the kind of failure: the text may be someone's address.
        log.warn(`${config.name} address check failed:`, error instanceof Error ? error.name : typeof error);
        return { address: null, warning: 'invalidAddress' };
      }
      // Only a send is worth the request for the recipient's account; other purposes need just the
      // canonical form.
      if (purpose !== 'send') return { address, warning: null };
      try {
        const found = await account(address);
        return { address, warning: found.home_domain ? 'tokenAddress' : null };
      } catch {
        // A failed lookup does not make the address wrong: the account may not exist yet, and a
        // payment can still create it.
        return { address, warning: null };
      }
    },

    async getHasPendingTransactions() {
      return false;
    },

    async getBlockedBalance(addresses) {
      // Only the first address counts; an empty list blocks nothing.
      const first = addresses[0];
      if (!first) return stroops(0);
      const found = await maybeNotFound(account(first));
      if (!found) return stroops(0);
      const ledgers = await horizon.get<HorizonPage<{ base_reserve_in_stroops: number }>>('/ledgers', {
        order: 'desc',
        limit: 1,
      });
      const reserve = BigInt(ledgers._embedded.records[0]?.base_reserve_in_stroops ?? 0);
      // An account keeps two base reserves plus one for each subentry. With 3 subentries and a
      // base reserve of 5,000,000 stroops, that is 5 × 5,000,000 = 25,000,000 stroops, or 2.5
      // coins at seven decimals.
      return stroops((2n + BigInt(found.subentry_count)) * reserve);
    },

    calculateGas(
      conditions: HorizonNetworkConditions,
      estimate: HorizonTransactionEstimate,
      priority = 'average',
    ): GasCalculation<HorizonGasPayload> {
      // A numeric priority is itself the rate in stroops per operation; a level is looked up in
      // the statistics, which arrive as text.
      const rate =
        typeof priority === 'number' ? priority : Number(conditions.feeStats.max_fee[PERCENTILES[priority]]);
      // Written as a negation so that NaN, from a missing or unreadable percentile, is refused
      // along with zero and negative rates.
      if (!(rate > 0) || !Number.isFinite(rate)) throw new Error('Invalid network fee');
      // Rounds up because a fee is whole stroops: a rate of 100.25 for 2 operations is 200.5 and
      // becomes 201.
      const fee = Math.ceil(rate * estimate.operationsCount);
      const payload: HorizonGasPayload = { fee, createAccount: estimate.createAccount };
      // Copied, so the payload does not share its array with the estimate.
      if (estimate.operations) payload.operations = [...estimate.operations];
      return { estimate: stroops(fee), payload, preview: { value: fee, units: 'stroops' } };
    },

    async getTransactionsHistory(address, token) {
      return token ? tokenHistory(address, token) : nativeHistory(address);
    },

    async getTransactionReceipt(hash) {
      if (!hash) return null;
      const path = `/transactions/${encodeURIComponent(hash)}`;
      const transaction = await maybeNotFound(horizon.get<TransactionRecord>(path));
      // A transaction without a ledger is not settled yet, so it has no receipt, just like an
      // unknown hash.
      if (!transaction || transaction.ledger === undefined || transaction.ledger === null) return null;
      const operations = await horizon.get<HorizonPage<OperationRecord>>(`${path}/operations`);
      // The recipient is that of the last operation naming one in `to`; if none does, the receipt
      // has a null recipient.
      const to = operations._embedded.records.findLast((operation) => operation.to !== undefined)?.to ?? null;
      return {
        from: transaction.source_account,
        to,
        status: transaction.successful ? 'success' : 'revert',
        gasPrice: stroops(BigInt(transaction.fee_charged)),
      };
    },

    async send() {
      throw new Error('Not implemented');
    },
  };
  return members;
}
