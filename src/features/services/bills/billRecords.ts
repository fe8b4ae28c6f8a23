import { z } from 'zod';
import type { BillOrderInput } from '@/backend/hux';
import { ADDRESS_KEYS, AddressComponentsSchema, formatPhysicalAddress } from '@/features/orderKit';
import { cryptoMoney, cryptoMoneySchema } from '@/money';

const cents = z.union([z.bigint(), z.string(), z.number()]).transform((value, ctx) => {
  try {
    return BigInt(value);
  } catch {
    ctx.addIssue({ code: 'custom', message: 'Invalid amount' });
    return z.NEVER;
  }
});

export const billerFieldSchema = z.object({
  fieldName: z.string(),
  fieldDisplayName: z.string(),
  required: z.boolean(),
});

export const billerProductSchema = z.object({
  name: z.string(),
  productId: z.string(),
  fields: z.array(billerFieldSchema),
});

export type BillerProductValue = z.infer<typeof billerProductSchema>;

export const billerStepSchema = z.object({
  id: z.string().min(1),
  displayName: z.string(),
  products: z.array(billerProductSchema),
});

export type BillerValue = z.infer<typeof billerStepSchema>;

/** The form's own fields, in their order. */
export const billPaymentFormSchema = z.object({
  accountNo: z.string().min(1),
  firstName: z.string().min(3).max(50),
  lastName: z.string().min(3).max(50),
  phone: z.string().min(10).max(15),
  address: AddressComponentsSchema,
  email: z.email(),
  amount: cents.pipe(z.bigint().min(1n)),
  qelsAmount: cryptoMoneySchema.optional(),
});

export const FORM_KEYS: ReadonlySet<string> = new Set(Object.keys(billPaymentFormSchema.shape));

/** The value of the order step. */
export const orderSchema = billPaymentFormSchema.extend({
  currency: z.string().min(1),
  primaryWalletId: z.string().optional(),
  total: cents,
  fees: cents,
  qelsAmountInFiat: cents,
  additionalFields: z.record(z.string(), z.string()),
});

export type BillOrderValue = z.infer<typeof orderSchema>;

export const transactionStepSchema = z
  .object({ amount: cryptoMoneySchema, gasEstimate: cryptoMoneySchema })
  .optional();

const ADDRESS_FIELD_NAMES: ReadonlySet<string> = new Set(ADDRESS_KEYS);

/** A product field that asks for an input of its own: named neither like a form field nor an address part. */
export const isExtraField = (fieldName: string): boolean =>
  !FORM_KEYS.has(fieldName) && !ADDRESS_FIELD_NAMES.has(fieldName);

/** The value under `key` anywhere in a nested record, the shallowest first in insertion order. */
export function findValueByKey(record: unknown, key: string): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  const entries = Object.entries(record);
  for (const [name, value] of entries) if (name === key) return value;
  for (const [, value] of entries) {
    if (typeof value === 'object' && value !== null) {
      const found = findValueByKey(value, key);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/** The values of a product's fields that are not fields of the form itself. */
export function additionalFieldsOf(
  fields: readonly { fieldName: string }[],
  values: Record<string, unknown>,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const { fieldName } of fields) {
    if (FORM_KEYS.has(fieldName)) continue;
    const found = findValueByKey(values, fieldName);
    result[fieldName] = typeof found === 'string' ? found : found === undefined ? '' : String(found);
  }
  return result;
}

/** The product in force: the product step's, else the biller's first. */
export function productInForce(biller: BillerValue | undefined, product: BillerProductValue | undefined) {
  return product ?? biller?.products[0];
}

/** The bill order the backend takes, from the flow's values; chain 0 and "" for an order paid in Qels. */
export function billOrderInput(
  biller: BillerValue,
  product: BillerProductValue,
  order: BillOrderValue,
  asset: { chainId: number; address?: string | null | undefined } | undefined,
): Omit<BillOrderInput, 'primaryWalletToken'> {
  return {
    phone: order.phone,
    accountNo: order.accountNo,
    email: order.email,
    firstName: order.firstName,
    lastName: order.lastName,
    billerId: biller.id,
    houseNo: order.address.building,
    address: formatPhysicalAddress(order.address, [['address1', 'city']]),
    zipCode: order.address.zipCode,
    chainId: asset?.chainId ?? 0,
    ...(asset ? (asset.address ? { tokenAddress: asset.address } : {}) : { tokenAddress: '' }),
    currencyAmount: Number(order.amount) / 100,
    qelAmount: order.qelsAmount ? cryptoMoney.toNumber(order.qelsAmount, 6) : 0,
    additionalParams: JSON.stringify(order.additionalFields),
    productCode: product.productId,
    currencyCode: order.currency,
  };
}

/** The order's total: amount and fee less the Qels' value. */
export const billTotal = (amount: bigint, fee: bigint, qelsValue: bigint): bigint => amount + fee - qelsValue;
