import { z } from 'zod';
import { type HuxTransport, parseAnswer } from './transport';

export const MONEY_GRAM_TRANSACTION = /* GraphQL */ `
  mutation MoneyGramTransaction($input: GetMoneyGramTransactionStatusInput!) {
    getMoneyGramTransaction(input: $input) {
      success
      data {
        status
        feeDetails {
          total
          asset
        }
      }
    }
  }
`;

const text = z.string().nullish();

const moneyGramStatusSchema = z
  .object({
    success: z.boolean().nullish(),
    data: z.object({ status: text, feeDetails: z.object({ total: text, asset: text }).nullish() }).nullish(),
  })
  .nullable();

/** The backend's record of a MoneyGram transfer: whether it answered, the SEP-24 status and the fee. */
export type MoneyGramTransactionStatus = NonNullable<z.output<typeof moneyGramStatusSchema>>;

export interface MoneyGramOperations {
  /**
   * The backend's status of a MoneyGram transfer: `mgTransactionId` is the backend's id of its record,
   * `authToken` the anchor's SEP-10 token of the wallet. Null when the backend gives none.
   */
  getMoneyGramTransaction(input: {
    mgTransactionId: string;
    authToken: string;
  }): Promise<MoneyGramTransactionStatus | null>;
}

export function moneyGramOperations(transport: HuxTransport): MoneyGramOperations {
  return {
    async getMoneyGramTransaction({ mgTransactionId, authToken }) {
      const data = await transport.request<{ getMoneyGramTransaction?: unknown }>(MONEY_GRAM_TRANSACTION, {
        input: { mgTransactionId, authToken },
      });
      return parseAnswer(moneyGramStatusSchema, data.getMoneyGramTransaction ?? null, 'MoneyGram status');
    },
  };
}
