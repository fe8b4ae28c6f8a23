import { type OperationResultEnvelope, TRPCClientError, type TRPCLink } from '@trpc/client';
import type { AnyTRPCRouter } from '@trpc/server';
import type { Observable } from '@trpc/server/observable';
import type { z } from 'zod';
import { log } from '@/foundation/log';
import { createObservable } from './observable';

type LinkError = TRPCClientError<AnyTRPCRouter>;
type Envelope = OperationResultEnvelope<unknown, LinkError>;

export class CacheAnswerError extends Error {
  override readonly name = 'CacheAnswerError';
}

function describeIssues(path: string, error: z.ZodError): string {
  const issues = error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.join('.') || '(answer)'}: ${issue.message}`)
    .join('; ');
  return `Unexpected answer of the cache service for ${path}: ${issues}`;
}

/**
 * Passes each value through `check`. A value that fails it ends a call with the failure; on a
 * subscription it is dropped and logged, and the subscription goes on.
 */
function checked(
  source: Observable<Envelope, LinkError>,
  check: (value: Envelope) => Envelope,
  keepGoing: boolean,
): Observable<Envelope, LinkError> {
  return createObservable<Envelope, LinkError>((observer) => {
    const upstream = source.subscribe({
      next(value) {
        let passed: Envelope;
        try {
          passed = check(value);
        } catch (error) {
          if (keepGoing) log.error('[cache] Dropped an event:', (error as Error).message);
          else observer.error(TRPCClientError.from(error as Error));
          return;
        }
        observer.next(passed);
      },
      error: (error) => observer.error(error),
      complete: () => observer.complete(),
    });
    return () => upstream.unsubscribe();
  });
}

/**
 * Checks the data of every answer (query, mutation and subscription event) against the schema of
 * its procedure; the other messages (subscription started/stopped, connection state) pass as they are.
 * Only paths and schema issues are logged, never the data.
 */
export function validateAnswersLink<TRouter extends AnyTRPCRouter>(
  schemas: Readonly<Record<string, z.ZodType>>,
): TRPCLink<TRouter> {
  return () =>
    ({ op, next }) => {
      const schema = schemas[op.path];
      const source = next(op);
      if (!schema) return source;
      return checked(
        source,
        (envelope) => {
          const result = envelope.result as { type?: string; data?: unknown };
          if (!('data' in result) || (result.type !== undefined && result.type !== 'data')) return envelope;
          const parsed = schema.safeParse(result.data);
          if (!parsed.success) throw new CacheAnswerError(describeIssues(op.path, parsed.error));
          return { ...envelope, result: { ...result, data: parsed.data } } as Envelope;
        },
        op.type === 'subscription',
      );
    };
}
