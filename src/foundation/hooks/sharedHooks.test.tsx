/*
 * Runs useEvent and useValueChanged inside a rendered hook and re-renders it with new props, to
 * see what carries over from one render to the next. The unawaited test needs no component and
 * listens on the Node process instead.
 */
import { renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';
import { unawaited, useEvent, useValueChanged } from './';

describe('useEvent', () => {
  it('keeps one identity and runs the logic of the latest render', () => {
    const captured: Array<() => string> = [];
    const { rerender } = renderHook(
      ({ label }: { label: string }) => {
        const handler = useEvent(() => label);
        useEffect(() => {
          captured.push(handler);
        }, [handler]);
        return handler;
      },
      { initialProps: { label: 'first' } },
    );
    rerender({ label: 'second' });
    rerender({ label: 'third' });
    rerender({ label: 'fourth' });
    // The effect depends on the handler, so a second entry would mean its identity had changed.
    // The one captured on the first render still returns 'fourth', because it reads the latest
    // function through a ref.
    expect(captured).toHaveLength(1);
    expect(captured[0]?.()).toBe('fourth');
  });

  it('passes arguments through and returns the result', () => {
    const { result } = renderHook(() => useEvent((a: number, b: number) => a + b));
    expect(result.current(2, 3)).toBe(5);
  });
});

describe('useValueChanged', () => {
  function run(values: unknown[]) {
    const calls: unknown[] = [];
    const { rerender, result } = renderHook(
      ({ v }: { v: unknown }) => useValueChanged(v, (p) => calls.push(p)),
      {
        initialProps: { v: values[0] },
      },
    );
    for (const v of values.slice(1)) rerender({ v });
    return { calls, kept: result.current };
  }

  it('calls back with the previous value on each change only', () => {
    // Five renders hold two changes, 1 to 2 and 2 to 3, so the callback gets 1, then 2, and 3 is
    // kept.
    expect(run([1, 1, 2, 2, 3])).toEqual({ calls: [1, 2], kept: 3 });
  });

  it('compares by identity: equal records still count as a change', () => {
    const a = { x: 1 };
    const b = { x: 1 };
    expect(run([a, b]).calls).toEqual([a]);
  });

  it('does nothing on the first render', () => {
    expect(run(['only']).calls).toEqual([]);
  });
});

describe('unawaited', () => {
  it('swallows a failure without an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      unawaited(Promise.reject(new Error('boom')));
      // Node reports an unhandled rejection only after pending microtasks have run, so the check
      // must wait for a timer.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
