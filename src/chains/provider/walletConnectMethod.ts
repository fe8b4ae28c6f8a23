import { z } from 'zod';
import type { WalletConnectContext, WalletConnectMethod, WalletConnectPreview } from './types';

type Schemas = [] | [z.ZodType, ...z.ZodType[]];
type Params<S extends Schemas> = { [K in keyof S]: S[K] extends z.ZodType ? z.output<S[K]> : never };

/**
 * A WalletConnect request handler: the names it answers, one validator per parameter position, and what
 * the request sheet shows, warns about and does on approval.
 */
export function walletConnectMethod<S extends Schemas>(
  name: string | readonly string[],
  schemas: S,
  preview: (...params: Params<S>) => WalletConnectPreview | Promise<WalletConnectPreview>,
  confirm: () => string | null,
  approve: (context: WalletConnectContext, ...params: Params<S>) => unknown,
): WalletConnectMethod<Params<S>> {
  // Peers add trailing parameters of their own now and then; they are let through and left out.
  const tuple = z.tuple(schemas as [z.ZodType, ...z.ZodType[]]).rest(z.unknown());
  return {
    name: typeof name === 'string' ? [name] : [...name],
    schema: { parse: (input) => tuple.parse(input).slice(0, schemas.length) as unknown as Params<S> },
    preview,
    confirm,
    approve,
  };
}
