/*
 * Checks the updates fake itself: subscribed hooks re-render on change, and a reload failure is
 * used up by one call. The fake's state is shared by the module, so it is reset after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { updates, updatesFake } from './testing';

afterEach(() => updatesFake.reset());

describe('updates fake', () => {
  it('re-renders the pending hook when an update arrives or is cleared', () => {
    const { result, unmount } = renderHook(() => updates.useIsUpdatePending());
    expect(result.current).toBe(false);
    act(() => updatesFake.setPending(true));
    expect(result.current).toBe(true);
    act(() => updatesFake.reset());
    expect(result.current).toBe(false);
    unmount();
    // Unmounting removed the hook's listener, so this change needs no `act`.
    updatesFake.setPending(true);
  });

  it('counts reloads and fails only the one it is told to', async () => {
    const failure = new Error('reload failed');
    updatesFake.failReload(failure);
    await expect(updates.reloadAsync()).rejects.toBe(failure);
    await expect(updates.reloadAsync()).resolves.toBeUndefined();
    // The failed reload counts too, as calls are recorded before the failure is thrown.
    expect(updatesFake.reloadCalls).toBe(2);
  });
});
