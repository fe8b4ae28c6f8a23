import type { Observable, Observer, Unsubscribable } from '@trpc/server/observable';

type Producer<TValue, TError> = (observer: Observer<TValue, TError>) => () => void;

/**
 * An observable in the form tRPC links pass along, without the server package at run time. The
 * producer's teardown runs once: on unsubscribe, or right after an error or the completion.
 */
export function createObservable<TValue, TError>(
  producer: Producer<TValue, TError>,
): Observable<TValue, TError> {
  const self = {
    subscribe(observer: Partial<Observer<TValue, TError>>): Unsubscribable {
      let closed = false;
      let teardown: (() => void) | undefined;
      const release = () => {
        const pending = teardown;
        teardown = undefined;
        pending?.();
      };
      const close = () => {
        closed = true;
        release();
      };
      const produced = producer({
        next: (value) => {
          if (!closed) observer.next?.(value);
        },
        error: (error) => {
          if (closed) return;
          closed = true;
          observer.error?.(error);
          release();
        },
        complete: () => {
          if (closed) return;
          closed = true;
          observer.complete?.();
          release();
        },
      });
      if (closed) produced();
      else teardown = produced;
      return { unsubscribe: close };
    },
    pipe(...operators: ((source: unknown) => unknown)[]) {
      return operators.reduce<unknown>((previous, operator) => operator(previous), self);
    },
  };
  return self as Observable<TValue, TError>;
}
