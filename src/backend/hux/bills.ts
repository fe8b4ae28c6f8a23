/*
 * Reads the countries and billers of a bill-payment service, places bill orders and lists the
 * wallet's orders, all over one GraphQL transport with the wallet token in the request headers.
 * The answer to a new order is checked against a schema, because it says what has to be paid and
 * where. The other answers get their types from the declared interfaces alone, which is why nearly
 * all their members may be null or absent.
 */
import { z } from 'zod';
import { bearer, paymentHeaders } from './payments';
import { type HuxTransport, parseAnswer, significant } from './transport';
import type { HuxWalletToken } from './walletLogin';

export interface BillCountry {
  code: string;
  name: string;
}

/**
 * Describes one extra input a product asks for; the values entered travel in `additionalParams` of
 * the order.
 */
export interface BillerProductField {
  fieldName: string;
  fieldDisplayName?: string | null;
  required?: boolean | null;
}

export interface Biller {
  id: string;
  name?: string | null;
  displayName?: string | null;
  countryCode?: string | null;
  products?: { productId: string; name?: string | null; fields?: BillerProductField[] | null }[] | null;
}

/** One page of billers; the next page starts at `nextOffset` while `hasNextPage`. */
export interface BillerPage {
  /**
   * May be null or absent even on a valid page, so check `hasNextPage` before using it as the next
   * `offset`.
   */
  nextOffset?: number | null;
  hasPrevPage?: boolean | null;
  hasNextPage?: boolean | null;
  items?: Biller[] | null;
}

export interface BillersQueryFilter {
  q?: string | undefined;
  countryCode?: string | undefined;
}

/** A bill order; `tokenAddress` absent for a native coin, "" for an order paid wholly in Qels (chain 0). */
export interface BillOrderInput {
  phone: string;
  billerId: string;
  accountNo: string;
  email: string;
  firstName: string;
  lastName: string;
  houseNo: string;
  /** Street and city on one line. */
  address: string;
  zipCode: string;
  chainId: number;
  /**
   * Absent and "" mean different things here, so test for undefined and not for a falsy value.
   */
  tokenAddress?: string | undefined;
  /** In currency units. */
  currencyAmount: number;
  /** Qels spent, 6 decimal digits; 0 when none. */
  qelAmount: number;
  /** The JSON text of the product's extra field values. */
  additionalParams: string;
  productCode: string;
  currencyCode: string;
  /**
   * Sent to the backend as part of the order input, separately from the wallet token that goes in
   * the headers.
   */
  primaryWalletToken?: HuxWalletToken | undefined;
}

const text = z.string().nullish();
/**
 * Kept as received, string or number: turning a long string into a number would lose digits above
 * 2^53, so readers must handle both forms.
 */
const units = z.union([z.string(), z.number()]).nullish();

/**
 * The id is turned into a string, so 42 becomes "42". Null is a valid answer, meaning no payment
 * details, but undefined is not. With `decimals` 6, a `tokenAmount` of "2500000" stands for 2.5
 * tokens.
 */
const billPaymentSchema = z
  .object({
    id: z.union([z.string(), z.number()]).transform(String),
    depositAddress: text,
    tokenAmount: units,
    decimals: z.number().nullish(),
    totalFee: z.number().nullish(),
    spentQels: z.number().nullish(),
    txMemo: text,
  })
  .nullable();

/** What a bill order asks to be paid, `tokenAmount` in the token's smallest unit. */
export type BillOrderPayment = NonNullable<z.output<typeof billPaymentSchema>>;

export interface BillOrder {
  id: string;
  status?: string | null;
  tokenAmount?: string | number | null;
  decimals?: number | null;
  tokenAddress?: string | null;
  chainId?: number | null;
  /**
   * The bill in its own currency, as opposed to `tokenAmount` above, which is counted in the
   * token.
   */
  cellpayBill?: {
    amount?: number | null;
    currencyCode?: string | null;
    billerName?: string | null;
    productName?: string | null;
    confirmationCode?: string | null;
  } | null;
}

export const CELLPAY_COUNTRIES = /* GraphQL */ `
  query CellPayCountries {
    cellpayCountries {
      code
      name
    }
  }
`;

/**
 * GraphQL returns only the fields named here, so a member added to Biller or BillerPage stays
 * undefined until it is added to this selection too.
 */
export const BILLERS = /* GraphQL */ `
  query Billers($offset: Int!, $limit: Int!, $filters: BillersQueryFilter) {
    getBillers(offset: $offset, limit: $limit, filters: $filters) {
      nextOffset
      hasPrevPage
      hasNextPage
      items {
        id
        name
        displayName
        countryCode
        products {
          productId
          name
          fields {
            fieldName
            fieldDisplayName
            required
          }
        }
      }
    }
  }
`;

/**
 * Keep the selection in step with billPaymentSchema: apart from `id`, a field dropped here would
 * still parse and simply be missing from the payment.
 */
export const CREATE_BILL_ORDER = /* GraphQL */ `
  mutation CreateBillOrder($input: BillOrderInput!) {
    createBillOrder(input: $input) {
      id
      depositAddress
      tokenAmount
      decimals
      totalFee
      spentQels
      txMemo
    }
  }
`;

/**
 * Takes no offset or limit, so the orders come as a single list.
 */
export const BILL_ORDERS = /* GraphQL */ `
  query BillOrders {
    billOrders {
      id
      status
      tokenAmount
      decimals
      tokenAddress
      chainId
      cellpayBill {
        amount
        currencyCode
        billerName
        productName
        confirmationCode
      }
    }
  }
`;

export interface BillOperations {
  /** The countries the bill-payment partner serves; empty items dropped. */
  getCellpayCountries(token: HuxWalletToken): Promise<BillCountry[]>;
  /**
   * Null when the backend gives no page, which differs from a page without items.
   */
  getBillers(request: {
    walletToken: HuxWalletToken;
    offset: number;
    limit: number;
    filters?: BillersQueryFilter | undefined;
  }): Promise<BillerPage | null>;
  /** Places a bill order; one `idempotencyKey` per intent makes a retry place it once. */
  createBillOrder(request: {
    walletToken: HuxWalletToken;
    params: BillOrderInput;
    idempotencyKey: string;
  }): Promise<BillOrderPayment | null>;
  /**
   * Single entries can be null too; unlike the countries, they are not filtered out, so callers
   * must skip them.
   */
  getBillOrders(token: HuxWalletToken): Promise<(BillOrder | null)[] | null>;
}

/**
 * Keeps no state besides the transport; the wallet token is passed in on every call.
 */
export function billOperations(transport: HuxTransport): BillOperations {
  return {
    async getCellpayCountries(token) {
      const data = await transport.request<{ cellpayCountries?: (BillCountry | null)[] | null }>(
        CELLPAY_COUNTRIES,
        {},
        bearer(token),
      );
      return significant(data.cellpayCountries);
    },
    async getBillers({ walletToken, offset, limit, filters }) {
      const data = await transport.request<{ getBillers?: BillerPage | null }>(
        BILLERS,
        { offset, limit, filters },
        bearer(walletToken),
      );
      return data.getBillers ?? null;
    },
    // The key goes into the headers with the wallet token. The caller must reuse it when retrying
    // the same order and make a new one for a new order, as no key is created here.
    async createBillOrder({ walletToken, params, idempotencyKey }) {
      const data = await transport.request<{ createBillOrder?: unknown }>(
        CREATE_BILL_ORDER,
        { input: params },
        paymentHeaders(walletToken, idempotencyKey),
      );
      // The schema accepts null but not undefined, so a missing member is turned into null first;
      // otherwise it would be rejected as malformed.
      return parseAnswer(billPaymentSchema, data.createBillOrder ?? null, 'bill order');
    },
    async getBillOrders(token) {
      const data = await transport.request<{ billOrders?: (BillOrder | null)[] | null }>(
        BILL_ORDERS,
        {},
        bearer(token),
      );
      return data.billOrders ?? null;
    },
  };
}
