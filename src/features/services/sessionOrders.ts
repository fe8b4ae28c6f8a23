import { type CryptoMoney, cryptoMoney } from '@/money';
import { type StepValues, serializeStepValue } from '@/ui/multisteps/multistepsFormBuilder';

// The orders this session paid, in memory only: a completion's route can come from a link, the address
// bar or a reload, which can claim any step values but cannot reach this.
const paidOrders = new Set<string>();

/** What a completion shows of a paid order: these steps, and what the transfer sent (none for Qels only). */
function orderKey(values: StepValues, steps: readonly string[]): string | undefined {
  const sent = values.transaction as { amount?: CryptoMoney; gasEstimate?: CryptoMoney } | undefined;
  try {
    return serializeStepValue([
      ...steps.map((name) => values[name] ?? null),
      sent?.amount && sent.gasEstimate
        ? [cryptoMoney.toString(sent.amount), cryptoMoney.toString(sent.gasEstimate)]
        : null,
    ]);
  } catch {
    return undefined;
  }
}

/** This session paid the order these step values describe (with the transfer's, when one was sent). */
export function rememberPaidOrder(values: StepValues, steps: readonly string[]): void {
  const key = orderKey(values, steps);
  if (key !== undefined) paidOrders.add(key);
}

/** Whether these step values are those of an order this session paid; anything unreadable is not. */
export function wasPaidThisSession(values: StepValues, steps: readonly string[]): boolean {
  const key = orderKey(values, steps);
  return key !== undefined && paidOrders.has(key);
}
