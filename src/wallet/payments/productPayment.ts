import type { GasCalculation } from '@/chains/provider';
import { UserAbortError } from '@/foundation/alerts';
import { log } from '@/foundation/log';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { crashReporter } from '@/platform/crashReporter';
import type { SendTransactionRequest } from '@/wallet/send/useSendTransaction';
import type { TrackedTransaction } from '@/wallet/tracked';

export const DEPOSIT_ADDRESS_REQUIRED = 'Deposit address is required';
export const PRIMARY_WALLET_ID_REQUIRED = 'Primary wallet id is required';
export const NO_ORDER_PLACED = 'The backend placed no order';

/**
 * Payments are never retried by the query cache: a retry is the user's decision, and it goes out with
 * the same idempotency key, so the backend answers it with the order it already placed.
 */
export const PAYMENT_MUTATION = { retry: false } as const;

/** What an order asks to be sent. */
export interface OrderDeposit {
  orderId: string;
  depositAddress: string | null | undefined;
  amount: CryptoMoney;
  memo: string | null | undefined;
}

export interface DepositSteps {
  send: (request: SendTransactionRequest) => Promise<string>;
  gas: GasCalculation;
  tracking: Pick<TrackedTransaction, 'type'> & Record<string, unknown>;
  /** The chain's short name for the crash report. */
  chain: string | undefined;
  /**
   * Called when the order asks more, or another token, than the user confirmed: true goes on. Without
   * it such an order is not paid.
   */
  confirmChangedAmount?: ((ordered: CryptoMoney) => Promise<boolean>) | undefined;
  /** Whether the order's terms differ from what the user confirmed. */
  differs: boolean;
  /** Runs once the chain has the transfer; a failure there is logged, never the payment's. */
  afterSent: () => void;
}

function reportFailure(error: unknown, chain: string | undefined) {
  try {
    crashReporter.captureException(error, { tags: { action: 'sendTx', chain } });
  } catch {
    // Reporting is best effort.
  }
}

/**
 * Pays an order's deposit: refuses an order without a deposit address, puts changed terms to the user,
 * sends, and then runs what follows the payment as best effort: once the transfer has its hash, the
 * payment has happened and nothing after it may report it as failed.
 */
export async function payOrderDeposit(
  deposit: OrderDeposit,
  steps: DepositSteps,
): Promise<{ hash: string; amount: CryptoMoney }> {
  if (!deposit.depositAddress) throw new Error(DEPOSIT_ADDRESS_REQUIRED);
  const memo = deposit.memo?.trim();
  let hash: string;
  try {
    if (steps.differs) {
      const accepted = steps.confirmChangedAmount ? await steps.confirmChangedAmount(deposit.amount) : false;
      if (!accepted) throw new UserAbortError();
    }
    hash = await steps.send({
      to: deposit.depositAddress,
      amount: deposit.amount,
      gas: steps.gas,
      ...(memo ? { data: memo } : {}),
      tracking: steps.tracking as SendTransactionRequest['tracking'],
    });
  } catch (error) {
    reportFailure(error, steps.chain);
    throw error;
  }
  try {
    steps.afterSent();
  } catch (error) {
    log.warn('After a product payment', error);
    reportFailure(error, steps.chain);
  }
  return { hash, amount: deposit.amount };
}

/** What the user confirmed to pay, and what the backend's order asks. */
export interface PaymentTerms {
  chainId: number;
  /** The token's address; absent or null for a native coin. */
  address?: string | null | undefined;
  amount: CryptoMoney;
}

const sameAddress = (a: string | null | undefined, b: string | null | undefined) =>
  (a || '').toLowerCase() === (b || '').toLowerCase();

/**
 * Whether an order's terms must be put to the user again before anything is sent: it asks another
 * token or chain, or more than the amount confirmed.
 */
export function termsDiffer(confirmed: PaymentTerms, ordered: PaymentTerms): boolean {
  if (confirmed.chainId !== ordered.chainId) return true;
  if (!sameAddress(confirmed.address, ordered.address)) return true;
  return cryptoMoney.isGreaterThan(ordered.amount, confirmed.amount);
}
