import { z } from 'zod';
import { bearer, paymentHeaders } from './payments';
import { type HuxTransport, parseAnswer } from './transport';
import type { HuxWalletToken } from './walletLogin';

export const NEW_MONEY_GRAM_TRANSACTION = /* GraphQL */ `
  mutation NewMoneyGramTransaction($input: MoneyGramTransactionInput!) {
    newMoneyGramTransaction(input: $input) {
      ... on MoneyGramTransactionResult {
        data {
          id
        }
      }
    }
  }
`;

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

const recordedSchema = z
  .object({ data: z.object({ id: z.union([z.string(), z.number()]).transform(String) }).nullish() })
  .nullable();

/** The backend's id of a recorded transfer; no `data` when the backend refused to record it. */
export type MoneyGramRecordResult = NonNullable<z.output<typeof recordedSchema>>;

/**
 * A MoneyGram cash transfer as the anchor's SEP-24 record gives it. The anchor's SEP-10 token stays
 * on the device: the backend knows the wallet by its wallet token.
 */
export interface MoneyGramTransactionInput {
  /** The anchor's SEP-24 transaction id. */
  transactionId: string;
  kind: string;
  status: string;
  statusEta: string;
  kycVerified: boolean;
  moreInfoUrl: string;
  amountIn: string;
  amountInAsset: string;
  amountOut: string;
  amountOutAsset: string;
  feeDetails: { total: string; asset: string };
  startedAt: string;
  completedAt: string;
  stellarTransactionId: string;
  externalTransactionId: string;
  from: string;
  to: string;
  memo: string;
  memoType: string;
  anchorAccount: string;
}

export interface MoneyGramOperations {
  /**
   * Records a MoneyGram deposit or withdrawal of the token's wallet; `idempotencyKey` names the
   * intent, so a retry records the transfer once.
   */
  newMoneyGramTransaction(
    token: HuxWalletToken,
    input: MoneyGramTransactionInput,
    idempotencyKey: string,
  ): Promise<MoneyGramRecordResult | null>;
  /**
   * The backend's status of a MoneyGram transfer of the token's wallet: `mgTransactionId` is the
   * backend's id of its record. Null when the backend gives none.
   */
  getMoneyGramTransaction(
    token: HuxWalletToken,
    input: { mgTransactionId: string },
  ): Promise<MoneyGramTransactionStatus | null>;
}

export function moneyGramOperations(transport: HuxTransport): MoneyGramOperations {
  return {
    async newMoneyGramTransaction(token, input, idempotencyKey) {
      const data = await transport.request<{ newMoneyGramTransaction?: unknown }>(
        NEW_MONEY_GRAM_TRANSACTION,
        { input },
        paymentHeaders(token, idempotencyKey),
      );
      return parseAnswer(recordedSchema, data.newMoneyGramTransaction ?? null, 'MoneyGram record');
    },
    async getMoneyGramTransaction(token, { mgTransactionId }) {
      const data = await transport.request<{ getMoneyGramTransaction?: unknown }>(
        MONEY_GRAM_TRANSACTION,
        { input: { mgTransactionId } },
        bearer(token),
      );
      return parseAnswer(moneyGramStatusSchema, data.getMoneyGramTransaction ?? null, 'MoneyGram status');
    },
  };
}
