import type { StepValues } from '@/ui/multisteps/multistepsFormBuilder';

/** What the checkout steps read of a product flow's `order` step; amounts in cents of `currency`. */
export interface OrderRecord {
  /** The product's own price, without fees or Qels. */
  amount: bigint;
  /** What is left to pay in crypto. */
  total: bigint;
  currency: string;
}

const cents = (value: unknown): bigint => (typeof value === 'bigint' ? value : 0n);

/** The order record of a flow's finished steps; the flow's own schema has checked it. */
export function readOrder(prevSteps: StepValues): OrderRecord {
  const order = (prevSteps.order ?? {}) as Record<string, unknown>;
  return {
    amount: cents(order.amount),
    total: cents(order.total),
    currency: typeof order.currency === 'string' ? order.currency : 'USD',
  };
}

/** Whether Qels pay the whole order, so that no wallet or token is chosen. */
export const paidWhollyInQels = (values: StepValues): boolean => readOrder(values).total === 0n;
