/*
 * Sample tracked operations for tests: a send, a partner's swap, a bill order and a MoneyGram
 * deposit, with a helper that varies the send and a selector that reads the tracked list from a
 * store's state. Amounts are integers paired with their decimals.
 */
import type { CryptoInfo } from '@/chains/provider';
import type {
  NewTrackedTransaction,
  TrackedMoneyGramTransaction,
  TrackedSend,
  TrackedTransaction,
} from './types';

export const usdc: CryptoInfo = {
  chainId: 1,
  address: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
  name: 'USD Coin',
  acronym: 'USDC',
};
/**
 * The coin has no contract, hence the null address.
 */
const eth: CryptoInfo = { chainId: 1, address: null, name: 'Ether', acronym: 'ETH' };

/**
 * The amount is 12.5 USDC (12,500,000 at 6 decimals), and the gas equals 21,000 units at the
 * 1,000,000,000 of `maxFeePerGas`. `sendWith` spreads its changes over the top level only, so a
 * new `to` or `fromAmount` leaves the copies inside `details` as they are here.
 */
export const send: NewTrackedTransaction = {
  type: 'Send',
  walletId: 'w1',
  chainId: 1,
  hash: '0xaaa',
  date: '2026-01-02T03:04:05.678Z',
  to: '0x1111111111111111111111111111111111111111',
  from: usdc,
  fromAmount: { value: 12_500_000n, decimals: 6 },
  gas: { value: 21_000_000_000_000n, decimals: 18 },
  details: {
    to: '0x1111111111111111111111111111111111111111',
    amount: { value: 12_500_000n, decimals: 6 },
    gas: { maxFeePerGas: 1_000_000_000n },
    nonce: 7,
  },
  price: { amount: 1250n, currency: 'USD' },
};

/**
 * Swaps 1 ETH for 3,000 USDC. Because `swapId` is set, completion follows the partner's status,
 * and a successful receipt alone leaves the swap pending.
 */
export const swap: NewTrackedTransaction = {
  type: 'Swap',
  walletId: 'w1',
  chainId: 1,
  hash: '0xbbb',
  date: '2026-01-02T03:05:00.000Z',
  from: eth,
  to: usdc,
  fromAmount: { value: 10n ** 18n, decimals: 18 },
  toAmount: { value: 3_000_000_000n, decimals: 6 },
  gas: { value: 10n ** 15n, decimals: 18 },
  rate: 3000.12345678,
  engine: 'changeNow',
  swapId: 'cn-1',
};

/**
 * The hash repeats the order id, and a bill's outcome is read from its order status, not from a
 * receipt.
 */
export const billQelsOnly: NewTrackedTransaction = {
  type: 'BillQelsOnly',
  walletId: 'rewards-wallet',
  chainId: 0,
  hash: 'order-17',
  date: '2026-01-02T03:06:00.000Z',
  orderId: 'order-17',
  qelsAmount: 12.345678,
  price: { amount: 999n, currency: 'EUR' },
};

/**
 * Stop tracking removes such an entry by `id`, not by `key`; the status here is labelled pending.
 */
export const moneyGramDeposit: TrackedMoneyGramTransaction = {
  key: 'mg-key-1',
  walletId: 'stellar-wallet',
  type: 'Deposit',
  date: '2026-01-02T03:07:00Z',
  hash: 'sep24-1',
  huxId: 'hux-1',
  memo: 'MEMO1',
  id: 'sep24-1',
  kind: 'deposit',
  status: 'pending_user_transfer_start',
  more_info_url: '',
  amount_in: '100.00',
  amount_out: '98.50',
  amount_in_asset: 'iso4217:USD',
  amount_out_asset: 'stellar:USDC:GA5ZSEJYB37JRC5AVCIA5MOP4RHTM335X2KGX3IHOJAPP5RE34K4KZVN',
  started_at: '2026-01-02T03:07:00Z',
  to: 'GBSTELLARDESTINATION',
  deposit_memo: 'MEMO1',
  deposit_memo_type: 'text',
};

/** The send above with some of its fields changed. */
export const sendWith = (changes: Partial<Omit<TrackedSend, 'type'>>): NewTrackedTransaction =>
  ({ ...send, ...changes }) as NewTrackedTransaction;

/** The tracked transactions of a store's state, as the slice keeps them. */
export const selectTrackedTransactions = (state: {
  pendingTransactions: { transactions: TrackedTransaction[] };
}): TrackedTransaction[] => state.pendingTransactions.transactions;
