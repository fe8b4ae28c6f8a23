import type { TRPCLink } from '@trpc/client';
import type { AnyTRPCRouter } from '@trpc/server';

/** The input as plain JSON takes it: big integers become decimal texts, at any depth. */
export function withDecimalBigints(value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return value.map(withDecimalBigints);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, withDecimalBigints(entry)]));
  }
  return value;
}

/** Sends big integers in inputs as decimal texts, as everywhere in the app. */
export function jsonInputLink<TRouter extends AnyTRPCRouter>(): TRPCLink<TRouter> {
  return () =>
    ({ op, next }) =>
      next({ ...op, input: withDecimalBigints(op.input) });
}
