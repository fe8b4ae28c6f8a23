/** Lets an operation run on without anyone waiting for it; its failure is ignored. */
export function unawaited(promise: PromiseLike<unknown> | undefined | null): void {
  if (promise) Promise.resolve(promise).catch(() => {});
}
