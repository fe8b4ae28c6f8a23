const settle = () => undefined;

/** Runs asynchronous tasks one at a time, in the order they were handed in. */
export class Mutex {
  #last: Promise<unknown> = Promise.resolve();

  /** The task's result or failure once it has run in its turn; a failure does not hold up the next. */
  runExclusive<T>(task: () => T | Promise<T>): Promise<T> {
    const run = this.#last.then(() => task());
    this.#last = run.then(settle, settle);
    return run;
  }
}

/** One `Mutex` per key, made on first use and kept. */
export class MutexMap<K = string> {
  readonly #mutexes = new Map<K, Mutex>();

  runExclusive<T>(key: K, task: () => T | Promise<T>): Promise<T> {
    let mutex = this.#mutexes.get(key);
    if (mutex === undefined) {
      mutex = new Mutex();
      this.#mutexes.set(key, mutex);
    }
    return mutex.runExclusive(task);
  }
}
