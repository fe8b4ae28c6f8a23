// What the client reads of the cache service (src/backend/cache/router.ts) as a check of the stand-in's
// router: the stand-in may serve fewer procedures than the client knows, but each one it serves must be
// the client's, of the same kind, take every input the client sends and give what the client reads.
import type { AnyTRPCProcedure } from '@trpc/server';
import type { CacheProcedures } from '../../src/backend/cache/router';

type Kind<P> = P extends { _def: { type: infer K } } ? K : never;
type Input<P> = P extends { _def: { $types: { input: infer I } } } ? I : never;
type Output<P> = P extends { _def: { $types: { output: infer O } } } ? O : never;
/** A subscription's values; any other output as it is. */
type Delivered<T> = T extends AsyncIterable<infer V, unknown, unknown> ? V : T;

type CheckProcedure<S, C, Path extends string> = [Kind<S>] extends [Kind<C>]
  ? [Input<C>] extends [Input<S>]
    ? [Delivered<Output<S>>] extends [Delivered<Output<C>>]
      ? S
      : `${Path}: gives an output the client does not read`
    : `${Path}: refuses an input the client sends`
  : `${Path}: is not a ${Kind<C> & string} as in the client`;

type CheckRecord<S, C, Prefix extends string> = {
  [K in keyof S]: K extends keyof C & string
    ? S[K] extends AnyTRPCProcedure
      ? C[K] extends AnyTRPCProcedure
        ? CheckProcedure<S[K], C[K], `${Prefix}${K}`>
        : `${Prefix}${K}: is a procedure where the client has a family`
      : C[K] extends AnyTRPCProcedure
        ? `${Prefix}${K}: is a family where the client has a procedure`
        : CheckRecord<S[K], C[K], `${Prefix}${K}.`>
    : `${Prefix}${K & string}: is not a procedure of the client`;
};

/** The record of a router that serves the client; a mismatched entry becomes a text naming the fault. */
export type ServedToClient<TRecord> = CheckRecord<TRecord, CacheProcedures, ''>;
