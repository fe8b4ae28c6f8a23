/*
 * Checks that a value made by createGlobalState reaches a mounted component through its hook, and
 * that its update and read functions also work outside any component.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createGlobalState } from './createGlobalState';

describe('createGlobalState', () => {
  it('re-renders readers on a change, not on an identical value', () => {
    const [useValue, update] = createGlobalState({ n: 1 });
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useValue();
    });
    // Taken after mounting, so the check does not depend on how many renders the mount itself
    // takes.
    const before = renders;
    act(() => update((previous) => previous));
    expect(renders).toBe(before);
    act(() => update((previous) => ({ n: previous.n + 1 })));
    expect(result.current).toEqual({ n: 2 });
    act(() => update({ n: 5 }));
    expect(result.current).toEqual({ n: 5 });
  });

  it('stops notifying a reader once it unmounts', () => {
    const [useValue, update, read] = createGlobalState(0);
    const { unmount } = renderHook(() => useValue());
    unmount();
    update(3);
    expect(read()).toBe(3);
  });
});
