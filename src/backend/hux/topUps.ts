import { z } from 'zod';
import { bearer, paymentHeaders } from './payments';
import { type HuxTransport, parseAnswer } from './transport';
import type { HuxWalletToken } from './walletLogin';

type Amount = number | null;

/** A mobile operator and what it sells: fixed amounts or a range, in its own or the sender's currency. */
export interface MobileOperator {
  operatorId: number;
  name?: string | null;
  bundle?: boolean | null;
  data?: boolean | null;
  denominationType?: 'FIXED' | 'RANGE' | null;
  destinationCurrencyCode?: string | null;
  commission?: number | null;
  internationalDiscount?: number | null;
  localDiscount?: number | null;
  minAmount?: Amount;
  maxAmount?: Amount;
  localMinAmount?: Amount;
  localMaxAmount?: Amount;
  logoUrls?: string[] | null;
  fixedAmounts?: number[] | null;
  localFixedAmounts?: number[] | null;
  localFixedAmountsDescriptions?: { amount?: string | null; description?: string | null }[] | null;
  fees?: {
    international?: number | null;
    internationalPercentage?: number | null;
    local?: number | null;
    localPercentage?: number | null;
  } | null;
  fx?: { rate?: number | null; currencyCode?: string | null } | null;
}

export interface TopupFilterInput {
  bundlesOnly: boolean;
  dataOnly: boolean;
  topups: boolean;
  countryIsoCode: string;
}

/** A top-up order; chain 0 and no `tokenAddress` for an order paid wholly in Qels, none for a native coin. */
export interface TopupInput {
  operatorId: string;
  /** Decimal text in the amount's currency. */
  amount: string;
  email: string;
  /** The country code of the phone number. */
  country: string;
  phoneNumber: string;
  chainId: number;
  tokenAddress?: string | undefined;
  qelAmount: number;
  /** The amount is in the operator's local currency. */
  useLocalAmount: boolean;
  primaryWalletToken?: HuxWalletToken | undefined;
}

export interface TopUpStatus {
  orderStatus?: string | null;
  transaction?: {
    status?: string | null;
    recipientPhone?: string | null;
    operatorName?: string | null;
  } | null;
}

const text = z.string().nullish();

const topUpPaymentSchema = z
  .object({
    id: z.union([z.string(), z.number()]).transform(String),
    depositAddress: text,
    tokenAddress: text,
    tokenAmount: z.union([z.string(), z.number()]).nullish(),
    decimals: z.number().nullish(),
    txMemo: text,
  })
  .nullable();

export type TopUpOrderPayment = NonNullable<z.output<typeof topUpPaymentSchema>>;

/**
 * The backend's words when it finds no operator for a phone number (compared without letter case).
 */
export const NO_OPERATOR_DETECTED = 'we were not able to automatically detect a provider';

const OPERATOR_FIELDS = /* GraphQL */ `
  operatorId
  name
  bundle
  data
  denominationType
  destinationCurrencyCode
  commission
  internationalDiscount
  localDiscount
  minAmount
  maxAmount
  localMinAmount
  localMaxAmount
  logoUrls
  fixedAmounts
  localFixedAmounts
  localFixedAmountsDescriptions {
    amount
    description
  }
  fees {
    international
    internationalPercentage
    local
    localPercentage
  }
  fx {
    rate
    currencyCode
  }
`;

export const AUTO_DETECT_OPERATOR = /* GraphQL */ `
  query AutoDetectOperator($countryCode: String!, $phone: String!) {
    autoDetectOperator(countryIsoCode: $countryCode, phone: $phone) {
      ${OPERATOR_FIELDS}
    }
  }
`;

export const OPERATORS_BY_ISO_CODE = /* GraphQL */ `
  query GetOperatorsByIosCode($input: TopupFilterInput!) {
    getOperatorsByISOCode(input: $input) {
      ${OPERATOR_FIELDS}
    }
  }
`;

export const TOP_UP_STATUS = /* GraphQL */ `
  query GetTopUpTransactionStatus($orderId: String!) {
    getTopupTransactionStatusByOrder(orderId: $orderId) {
      orderStatus
      transaction {
        status
        recipientPhone
        operatorName
      }
    }
  }
`;

export const CREATE_TOP_UP_ORDER = /* GraphQL */ `
  mutation CreateTopUpOrder($input: TopupInput!) {
    topUp(input: $input) {
      id
      depositAddress
      tokenAddress
      tokenAmount
      decimals
      txMemo
    }
  }
`;

export interface TopUpOperations {
  /** The operator of a phone number; fails with `NO_OPERATOR_DETECTED` in the message when none. */
  autoDetectOperator(request: {
    countryCode: string;
    phone: string;
    token: HuxWalletToken;
  }): Promise<MobileOperator | null>;
  getOperatorsByIosCode(request: {
    input: TopupFilterInput;
    token: HuxWalletToken;
  }): Promise<(MobileOperator | null)[] | null>;
  getTopUpTransactionStatus(request: { orderId: string; token: HuxWalletToken }): Promise<TopUpStatus | null>;
  /** Places a top-up order; one `idempotencyKey` per intent makes a retry place it once. */
  createTopUpOrder(request: {
    input: TopupInput;
    token: HuxWalletToken;
    idempotencyKey: string;
  }): Promise<TopUpOrderPayment | null>;
}

export function topUpOperations(transport: HuxTransport): TopUpOperations {
  return {
    async autoDetectOperator({ countryCode, phone, token }) {
      const data = await transport.request<{ autoDetectOperator?: MobileOperator | null }>(
        AUTO_DETECT_OPERATOR,
        { countryCode, phone },
        bearer(token),
      );
      return data.autoDetectOperator ?? null;
    },
    async getOperatorsByIosCode({ input, token }) {
      const data = await transport.request<{ getOperatorsByISOCode?: (MobileOperator | null)[] | null }>(
        OPERATORS_BY_ISO_CODE,
        { input },
        bearer(token),
      );
      return data.getOperatorsByISOCode ?? null;
    },
    async getTopUpTransactionStatus({ orderId, token }) {
      const data = await transport.request<{ getTopupTransactionStatusByOrder?: TopUpStatus | null }>(
        TOP_UP_STATUS,
        { orderId },
        bearer(token),
      );
      return data.getTopupTransactionStatusByOrder ?? null;
    },
    async createTopUpOrder({ input, token, idempotencyKey }) {
      const data = await transport.request<{ topUp?: unknown }>(
        CREATE_TOP_UP_ORDER,
        { input },
        paymentHeaders(token, idempotencyKey),
      );
      return parseAnswer(topUpPaymentSchema, data.topUp ?? null, 'top-up order');
    },
  };
}
