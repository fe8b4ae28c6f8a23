import { z } from 'zod';
import { fiatMoney } from '@/money';

const amount = z.number().nullish();

/** An operator record as a step of the top-up flow keeps it; unknown fields are dropped. */
export const mobileOperatorSchema = z.object({
  operatorId: z.number(),
  name: z.string(),
  bundle: z.boolean().nullish(),
  commission: z.number().nullish(),
  data: z.boolean().nullish(),
  destinationCurrencyCode: z.string().min(1),
  fees: z
    .object({
      international: amount,
      internationalPercentage: amount,
      local: amount,
      localPercentage: amount,
    })
    .nullish(),
  denominationType: z.string().nullish(),
  fixedAmounts: z.array(z.number()).nullish(),
  localFixedAmounts: z.array(z.number()).nullish(),
  internationalDiscount: amount,
  localDiscount: amount,
  localFixedAmountsDescriptions: z
    .array(z.object({ amount: z.string().nullish(), description: z.string().nullish() }).nullable())
    .nullish(),
  localMaxAmount: amount,
  localMinAmount: amount,
  minAmount: amount,
  maxAmount: amount,
  logoUrls: z.array(z.url()).nullish(),
  fx: z.object({ rate: amount, currencyCode: z.string().nullish() }).nullish(),
});

export type MobileOperatorRecord = z.infer<typeof mobileOperatorSchema>;

/** What an amount field may take: a range in currency units, or a list of values. */
export type OperatorLimits = { min: number; max: number } | { values: number[] };

const round2 = (value: number) => Math.round(value * 100) / 100;

/** A read-only view of one operator record: the amounts and limits the screens need. */
export class MobileOperatorManager {
  constructor(readonly record: MobileOperatorRecord) {}

  get name(): string {
    return this.record.name;
  }

  get operatorId(): string {
    return String(this.record.operatorId);
  }

  get denominationType(): string | null | undefined {
    return this.record.denominationType;
  }

  get isFixed(): boolean {
    return this.record.denominationType === 'FIXED';
  }

  get fixedAmounts(): number[] | null | undefined {
    return this.record.fixedAmounts;
  }

  get currency(): string {
    return this.record.destinationCurrencyCode;
  }

  private get rate(): number {
    return this.record.fx?.rate ?? 0;
  }

  /** The amounts a fixed-amount operator sells, in its local currency. */
  get localFixedAmounts(): number[] | undefined {
    if (!this.isFixed) return undefined;
    const own = this.record.localFixedAmounts;
    if (own && own.length > 0) return own;
    return (this.record.fixedAmounts ?? []).map((value) => round2(value * this.rate));
  }

  get localLimits(): OperatorLimits {
    if (this.isFixed) return { values: this.localFixedAmounts ?? [] };
    const { localMinAmount, localMaxAmount, minAmount, maxAmount } = this.record;
    return {
      min: localMinAmount ?? (minAmount ?? 0) * this.rate,
      max: localMaxAmount ?? (maxAmount ?? 0) * this.rate,
    };
  }

  /** The amount the field starts at; none for a fixed-amount operator without amounts. */
  get defaultInputValue(): number | undefined {
    const limits = this.localLimits;
    return 'values' in limits ? limits.values[0] : limits.min;
  }

  /** Whether an order's amount is in the local currency. */
  get useLocalAmount(): boolean {
    return (this.record.localFixedAmounts?.length ?? 0) > 0 || this.record.denominationType === 'RANGE';
  }

  get logoUrl(): string | undefined {
    const logos = this.record.logoUrls;
    return logos && logos.length > 0 ? logos[logos.length - 1] : undefined;
  }

  /** The product text of an amount, given in units or as integer cents. */
  getProductDescription(value: number | bigint): string {
    const wanted = typeof value === 'bigint' ? fiatMoney.toNumber(value) : value;
    const entry = (this.record.localFixedAmountsDescriptions ?? []).find(
      (item) => item?.amount != null && Number(item.amount) === wanted,
    );
    return entry?.description ?? '';
  }

  /** The position of an amount in cents among the local fixed amounts; -1 when it is not there. */
  fixedAmountIndex(cents: bigint): number {
    return (this.localFixedAmounts ?? []).indexOf(fiatMoney.toNumber(cents));
  }

  /**
   * The amount text an order carries: the listed local or base amount of a fixed-amount operator,
   * else the amount in units. Undefined for a fixed-amount operator without that entry: there is
   * nothing the operator sells at that amount, and no order is made for it.
   */
  orderAmountText(cents: bigint, index: number | undefined): string | undefined {
    if (!this.isFixed) return String(fiatMoney.toNumber(cents));
    if (index === undefined || index < 0) return undefined;
    const list = this.useLocalAmount ? this.localFixedAmounts : this.record.fixedAmounts;
    const entry = list?.[index];
    return entry === undefined ? undefined : String(entry);
  }
}
