import { z } from 'zod';
import { type HuxTransport, parseAnswer } from './transport';

export const LETS_EXCHANGE_SWAP_STATUS = /* GraphQL */ `
  query TransactionInfo($id: String!) {
    transactionInfo(id: $id) {
      status
    }
  }
`;

export const CHANGE_NOW_SWAP_STATUS = /* GraphQL */ `
  query SwapStatus($id: String!) {
    swapStatus(id: $id) {
      status
    }
  }
`;

const statusSchema = z.object({ status: z.string().nullish() });

/** The swap partners' order statuses, relayed by the backend. */
export interface SwapStatusOperations {
  /** The LetsExchange status text of an exchange ("wait", "success", "refund"…), or null without one. */
  getLetsExchangeSwapStatus(id: string): Promise<string | null>;
  /** The ChangeNow status text of an exchange ("waiting", "finished", "refunded"…), or null without one. */
  getChangeNowSwapStatus(id: string): Promise<string | null>;
}

/** The status queries go out with no added header at all, the tenant's included. */
export function swapStatusOperations(transport: HuxTransport): SwapStatusOperations {
  async function statusOf(document: string, field: string, id: string): Promise<string | null> {
    const data = await transport.requestWithoutTenant<Record<string, unknown>>(document, { id });
    const answer = data[field];
    if (answer === null || answer === undefined) throw new Error('The backend knows no such swap');
    return parseAnswer(statusSchema, answer, 'swap status').status ?? null;
  }
  return {
    getLetsExchangeSwapStatus: (id) => statusOf(LETS_EXCHANGE_SWAP_STATUS, 'transactionInfo', id),
    getChangeNowSwapStatus: (id) => statusOf(CHANGE_NOW_SWAP_STATUS, 'swapStatus', id),
  };
}
