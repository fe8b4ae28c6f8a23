/*
 * Runs validateAnswersLink inside a real untyped tRPC client, with a stub behind it that replays
 * prepared results. Queries show a fitting answer passed on, a misfit turned into an error and a
 * path without a schema left alone; a subscription shows one bad event skipped among good ones.
 */
import { createTRPCUntypedClient, type TRPCLink } from '@trpc/client';
import type { AnyTRPCRouter } from '@trpc/server';
import { z } from 'zod';
import { createObservable } from './observable';
import { CacheAnswerError, validateAnswersLink } from './validateAnswersLink';

const schemas = { 'prices.fiatExchangeRate': z.number(), 'balances.stream': z.array(z.string()) };

/** Answers every call with the given results, in order, then completes. */
function replying(results: unknown[]): TRPCLink<AnyTRPCRouter> {
  // The outer function is the per-client step of a link and the inner one the per-operation step.
  // Neither reads its arguments, so the path a test calls matters only to the validating link in
  // front.
  return () => () =>
    createObservable((observer) => {
      for (const result of results) observer.next({ result } as never);
      observer.complete();
      return () => {};
    });
}

function clientReplying(results: unknown[]) {
  return createTRPCUntypedClient<AnyTRPCRouter>({ links: [validateAnswersLink(schemas), replying(results)] });
}

it('gives a call the answer that fits and refuses one that does not, without its content', async () => {
  expect(await clientReplying([{ type: 'data', data: 0.9 }]).query('prices.fiatExchangeRate', {})).toBe(0.9);
  // Both outcomes become an Error value: a query that wrongly succeeded yields "no failure", which
  // has no cause and fails the next check.
  const failure: Error = await clientReplying([{ type: 'data', data: 'secret-looking text' }])
    .query('prices.fiatExchangeRate', {})
    .then(
      () => new Error('no failure'),
      (error: Error) => error,
    );
  expect(failure.cause).toBeInstanceOf(CacheAnswerError);
  expect(failure.message).toContain('prices.fiatExchangeRate');
  expect(failure.message).not.toContain('secret-looking text');
});

it('passes answers of procedures without a schema as they are', async () => {
  expect(await clientReplying([{ type: 'data', data: { any: 'thing' } }]).query('swap.unknown', {})).toEqual({
    any: 'thing',
  });
});

it('drops a subscription event that does not fit and goes on with the next ones', () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const onStarted = jest.fn();
    const onData = jest.fn();
    const onError = jest.fn();
    clientReplying([
      { type: 'started' },
      { type: 'data', data: ['a'] },
      { type: 'data', data: [42] },
      { type: 'data', data: ['b'] },
    ]).subscription('balances.stream', {}, { onStarted, onData, onError });
    expect(onStarted).toHaveBeenCalledTimes(1);
    // [42] is not an array of strings, so only 'a' and 'b' arrive. No wait is needed, because the
    // stub emits everything while subscribing.
    expect(onData.mock.calls).toEqual([[['a']], [['b']]]);
    expect(onError).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0]?.[1])).toContain('balances.stream');
  } finally {
    logged.mockRestore();
  }
});
