/*
 * Checks that tasks sharing a lock run strictly in turn, that a failed task does not stop the
 * queue, and that different keys do not wait for each other. The tests hold tasks open with
 * promises resolved by hand and read the order from a log, without timers.
 */
import { Mutex, MutexMap } from './mutex';

/**
 * The promise constructor runs its callback at once, so `resolve` and `reject` are set before the
 * return; the `!` tells the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Mutex', () => {
  it('runs tasks one at a time in hand-in order, each after the previous one finished', async () => {
    const mutex = new Mutex();
    const log: string[] = [];
    const gates = [deferred(), deferred(), deferred()];
    const runs = gates.map((gate, index) =>
      mutex.runExclusive(async () => {
        log.push(`start ${index}`);
        await gate.promise;
        log.push(`end ${index}`);
        return index;
      }),
    );
    // Open the gates in reverse: the order must still be the hand-in order.
    gates[2]?.resolve();
    gates[1]?.resolve();
    // One microtask turn is enough for task 0 to start; tasks 1 and 2 stay queued although their
    // gates are open.
    await Promise.resolve();
    expect(log).toEqual(['start 0']);
    gates[0]?.resolve();
    await expect(Promise.all(runs)).resolves.toEqual([0, 1, 2]);
    expect(log).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
  });

  it.each<[string, () => unknown]>([
    ['rejects', () => Promise.reject(new Error('task failed'))],
    [
      'throws',
      () => {
        throw new Error('task failed');
      },
    ],
  ])('hands over the failure of a task that %s and still runs the next', async (_label, failing) => {
    const mutex = new Mutex();
    const failed = mutex.runExclusive(failing);
    const next = mutex.runExclusive(() => 'ran');
    await expect(failed).rejects.toThrow('task failed');
    await expect(next).resolves.toBe('ran');
  });
});

describe('MutexMap', () => {
  it('serialises tasks of one key and lets other keys run alongside', async () => {
    const locks = new MutexMap<string>();
    const gate = deferred();
    const log: string[] = [];
    const first = locks.runExclusive('a', async () => {
      log.push('a1 start');
      await gate.promise;
      log.push('a1 end');
    });
    const second = locks.runExclusive('a', () => log.push('a2'));
    const other = locks.runExclusive('b', () => log.push('b1'));
    await other;
    // `a2` has not run because `a1` still waits at its gate, while `b` got its own mutex.
    expect(log).toEqual(['a1 start', 'b1']);
    gate.resolve();
    await Promise.all([first, second]);
    expect(log).toEqual(['a1 start', 'b1', 'a1 end', 'a2']);
  });
});
