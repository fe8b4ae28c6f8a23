/*
 * Mounts the lock-suspension switch in a bare hook and counts its renders to show who gets
 * notified.
 */
import { act, renderHook } from '@testing-library/react-native';
import { disablePasscode, enablePasscode, usePassCodeValidation } from './usePassCodeValidation';

// The switch is shared by the whole process, so one left off would leak into the next test.
afterEach(() => act(() => enablePasscode()));

it('the lock-suspension switch starts on, re-renders on a change and not on the same value', () => {
  let renders = 0;
  const { result } = renderHook(() => {
    renders += 1;
    return usePassCodeValidation().usePasscodeState();
  });
  expect(result.current.passcodeValidationEnabled).toBe(true);
  // Later counts are relative to this one.
  const before = renders;

  act(() => enablePasscode());
  expect(renders).toBe(before);

  act(() => disablePasscode());
  expect(result.current.passcodeValidationEnabled).toBe(false);
  expect(renders).toBe(before + 1);

  act(() => disablePasscode());
  expect(renders).toBe(before + 1);

  act(() => enablePasscode());
  expect(result.current.passcodeValidationEnabled).toBe(true);
});
