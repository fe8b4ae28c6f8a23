import { z } from 'zod';
import { parseEvmAddress } from './address';

/** A big integer as a reply or its validating client gives it: a bigint, or the decimal text of the wire. */
export const bigIntValue = z
  .union([z.bigint(), z.string().regex(/^\d+$/)])
  .transform((value) => BigInt(value));

/** A point in time as a Date or an ISO 8601 text. */
export const dateValue = z.union([z.date(), z.string()]).transform((value, ctx) => {
  const date = value instanceof Date ? value : new Date(value);
  if (!Number.isNaN(date.getTime())) return date;
  ctx.addIssue({ code: 'custom', message: 'Invalid date' });
  return z.NEVER;
});

/** Decimals as a number or a text of digits. */
export const decimalsValue = z
  .union([z.number(), z.string().regex(/^\d+$/)])
  .transform((value) => Number(value))
  .pipe(z.number().int().min(0).max(255));

/** An address in its EIP-55 form, or the empty text for a missing one (a contract creation has no recipient). */
export const checksumAddressValue = z
  .string()
  .nullish()
  .transform((value, ctx) => {
    if (value === null || value === undefined || value === '') return '';
    const address = parseEvmAddress(value);
    if (address) return address;
    ctx.addIssue({ code: 'custom', message: 'Invalid address' });
    return z.NEVER;
  });
