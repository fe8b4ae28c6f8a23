/*
 * Takes one hook instance through a series of intents whose steps build on each other, since the
 * hook remembers only the latest intent and its key.
 */
import { renderHook } from '@testing-library/react-native';
import { useIntentKey } from './useIntentKey';

describe('useIntentKey', () => {
  it('keeps the key of an intent across retries and draws a new one for another or a completed intent', () => {
    const { result, rerender } = renderHook(() => useIntentKey());
    const intent = { productId: 'p', amount: 2500n, email: 'a@example.com' };
    const first = result.current.keyFor(intent);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    rerender({});
    // The same intent written in another key order is the same intent.
    expect(result.current.keyFor({ email: 'a@example.com', amount: 2500n, productId: 'p' })).toBe(first);
    const other = result.current.keyFor({ ...intent, amount: 5000n });
    expect(other).not.toBe(first);
    // Asking for the 5000n intent replaced the remembered one, so going back to 2500n draws a
    // third key.
    expect(result.current.keyFor(intent)).not.toBe(first);
    const retried = result.current.keyFor(intent);
    // Completing an intent other than the remembered one (1n against 2500n) leaves the key in
    // place.
    result.current.complete({ ...intent, amount: 1n });
    expect(result.current.keyFor(intent)).toBe(retried);
    result.current.complete(intent);
    expect(result.current.keyFor(intent)).not.toBe(retried);
  });
});
