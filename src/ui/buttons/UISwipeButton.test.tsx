/*
 * Tests the swipe button on three levels: the pure travel functions, the `useSwipeAction` hook
 * without any view, and the rendered button. The hook tests call `complete` directly and read
 * `busy` and `travel`, while the component tests get there through the accessibility action or a
 * simulated drag. Alerts are replaced by a mock that counts reported failures. Actions that must
 * stay pending use `deferred`, and `settle` lets promise callbacks and the state updates after
 * them finish before the next check.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { AppError, UserAbortError } from '@/foundation/alerts';
import {
  BUTTON_WIDTH,
  SWIPE_ACCESSIBILITY_ACTION,
  SWIPE_RANGE,
  swipeCompletes,
  swipeTravel,
  UISwipeableButton,
  useSwipeAction,
} from './UISwipeButton';

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with "mock", so the prefix has to stay.
 */
const mockAlertError = jest.fn();
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  // Only the hook is replaced; the error classes remain the real ones. `mockAlertError` is read
  // when the hook is called, by which time the constant has been set.
  useAppAlert: () => ({ show: jest.fn(), error: mockAlertError, confirm: jest.fn() }),
}));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  mockAlertError.mockClear();
  // Keeps the failures these tests cause on purpose out of the test output.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

function deferred() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // `deferred` returns.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An empty async `act` waits for queued promise callbacks and applies the renders they cause.
 */
const settle = () => act(async () => {});

describe('swipe geometry', () => {
  it('takes the travel from the screen width until the button has measured itself', () => {
    expect(SWIPE_RANGE).toBe(BUTTON_WIDTH - 60);
  });

  // The last 10 points count as the end, and the limit itself is included: 11 short springs back,
  // 10 short completes.
  it.each<[number, boolean]>([
    [0, false],
    [SWIPE_RANGE - 11, false],
    [SWIPE_RANGE - 10, true],
    [SWIPE_RANGE, true],
  ])('a release at travel %p completes the swipe: %p', (x, completes) => {
    expect(swipeCompletes(x)).toBe(completes);
  });

  // Inside the range the knob follows the pointer exactly; beyond either end it stays at that end.
  it.each<[number, number]>([
    [40, 40],
    [SWIPE_RANGE, SWIPE_RANGE],
    [SWIPE_RANGE + 1, SWIPE_RANGE],
    [SWIPE_RANGE + 200, SWIPE_RANGE],
    [-5, 0],
  ])('a pointer %p points along leaves the knob at %p', (t, travel) => {
    expect(swipeTravel(t)).toBe(travel);
  });
});

describe('useSwipeAction', () => {
  it('starts no second action while the first one runs, and takes a new one once it settled', async () => {
    const first = deferred();
    const onSwipe = jest.fn(() => first.promise);
    const { result } = renderHook(() => useSwipeAction(onSwipe));
    act(() => result.current.complete());
    // Arrives while `first` is pending and is dropped, not queued: the count is still 1 after
    // `first` resolves, until `complete` is called again.
    act(() => result.current.complete());
    expect(onSwipe).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    first.resolve();
    await settle();
    expect(result.current.busy).toBe(false);
    onSwipe.mockReturnValueOnce(Promise.resolve());
    act(() => result.current.complete());
    expect(onSwipe).toHaveBeenCalledTimes(2);
    // Lets the second action finish inside the test, so no state update arrives after it.
    await settle();
  });

  // A cancel is reported like any other failure; the hook does not filter it out. The rejections
  // are made inside functions, so none exists before its test runs.
  it.each<[string, () => unknown, boolean]>([
    [
      'throws an AppError',
      () => {
        throw new AppError('Declined', 'Try later');
      },
      true,
    ],
    ['rejects with an Error', () => Promise.reject(new Error('boom')), true],
    ['rejects with a cancel', () => Promise.reject(new UserAbortError()), true],
    ['resolves', () => Promise.resolve(), false],
  ])('an action that %s reaches the alert queue: %p', async (_, onSwipe, reported) => {
    const { result } = renderHook(() => useSwipeAction(onSwipe));
    act(() => result.current.complete());
    await settle();
    expect(mockAlertError).toHaveBeenCalledTimes(reported ? 1 : 0);
    expect(result.current.busy).toBe(false);
  });

  it.each<[string, (() => unknown) | undefined]>([
    ['is absent', undefined],
    ['returns nothing', () => undefined],
    ['returns a plain value', () => 42],
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
    ],
  ])('an action that %s leaves the knob back at the start', async (_, onSwipe) => {
    const { result } = renderHook(() => useSwipeAction(onSwipe));
    act(() => result.current.complete());
    // Checked before anything is awaited: no promise is left running, `busy` never changes, and so
    // `complete` itself must put the knob back. The check after `settle` shows that nothing moves
    // it later.
    expect(result.current.travel.value).toBe(0);
    expect(result.current.busy).toBe(false);
    await settle();
    expect(result.current.travel.value).toBe(0);
  });

  it.each<[string, (pending: ReturnType<typeof deferred>) => void]>([
    ['resolves', (pending) => pending.resolve()],
    ['rejects', (pending) => pending.reject(new Error('boom'))],
  ])('holds the knob at the end while the action runs, and brings it back once it %s', async (_, end) => {
    const pending = deferred();
    const { result } = renderHook(() => useSwipeAction(() => pending.promise));
    act(() => result.current.complete());
    // No layout event reaches the bare hook, so the width is still `BUTTON_WIDTH` and the end is
    // `SWIPE_RANGE`.
    expect(result.current.travel.value).toBe(SWIPE_RANGE);
    // The dropped completion must not send the knob back while the first action still runs.
    act(() => result.current.complete());
    expect(result.current.travel.value).toBe(SWIPE_RANGE);
    end(pending);
    await settle();
    expect(result.current.travel.value).toBe(0);
  });

  it('can run again after a failure', async () => {
    // Builds a new rejected promise on every call, so the second run fails by itself and is
    // reported separately.
    const onSwipe = jest.fn(() => Promise.reject(new Error('boom')));
    const { result } = renderHook(() => useSwipeAction(onSwipe));
    act(() => result.current.complete());
    await settle();
    act(() => result.current.complete());
    await settle();
    expect(onSwipe).toHaveBeenCalledTimes(2);
    expect(mockAlertError).toHaveBeenCalledTimes(2);
  });
});

describe('UISwipeableButton', () => {
  // Completes the swipe without a gesture, through the handler on the outer frame, which carries
  // the `testID`.
  const activate = () =>
    fireEvent(screen.getByTestId('swipe'), 'accessibilityAction', {
      nativeEvent: { actionName: SWIPE_ACCESSIBILITY_ACTION },
    });

  it('completing twice while the action runs starts one action', async () => {
    const first = deferred();
    const onSwipe = jest.fn(() => first.promise);
    render(<UISwipeableButton testID="swipe" title="Swipe to pay" onSwipe={onSwipe} />);
    activate();
    activate();
    expect(onSwipe).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('swipe')).toBeBusy();
    first.resolve();
    await settle();
    expect(screen.getByTestId('swipe')).not.toBeBusy();
  });

  // The accessibility action does not pass through the pan gesture, so disabling the gesture would
  // not stop it; the handler has to check `disabled` itself.
  it.each<[boolean, number]>([
    [false, 1],
    [true, 0],
  ])('disabled %p: completing runs the action %p times', async (disabled, calls) => {
    const onSwipe = jest.fn();
    render(<UISwipeableButton testID="swipe" title="Swipe" disabled={disabled} onSwipe={onSwipe} />);
    activate();
    await settle();
    expect(onSwipe).toHaveBeenCalledTimes(calls);
    if (disabled) expect(screen.getByTestId('swipe')).toBeDisabled();
    else expect(screen.getByTestId('swipe')).toBeEnabled();
  });

  // A pointer that takes the knob at x = 20: the gesture activates only after its minimum distance,
  // and its translation counts from there.
  const drag = (...moves: number[]) => {
    const start = 20;
    // The first move is where the gesture activates. For moves 12 and `SWIPE_RANGE`, the pointer
    // ends at 20 + `SWIPE_RANGE` but the translation is only `SWIPE_RANGE` - 12: a knob that
    // followed the translation would stop 2 points outside the 10-point tolerance.
    const activatedAt = start + (moves[0] ?? 0);
    const at = (x: number) => ({ absoluteX: start + x, translationX: start + x - activatedAt });
    // BEGAN sets the origin, the first move carries ACTIVE, and END repeats the last position,
    // which is the one that decides the outcome.
    fireGestureHandler(getByGestureTestId('swipe-knob'), [
      { state: State.BEGAN, absoluteX: start, translationX: 0 },
      ...moves.map((x, index) => ({ ...(index === 0 ? { state: State.ACTIVE } : {}), ...at(x) })),
      { state: State.END, ...at(moves.at(-1) ?? 0) },
    ]);
  };

  // Only the place of release counts. Having been past the end does not complete a swipe let go 40
  // short of it, while 5 short is within the tolerance.
  it.each<[string, number, number[]]>([
    ['one smooth move to the end', 1, [12, SWIPE_RANGE / 2, SWIPE_RANGE]],
    ['coarse moves ending at the end', 1, [SWIPE_RANGE / 3, (SWIPE_RANGE * 2) / 3, SWIPE_RANGE]],
    ['a jump past the end', 1, [12, 150, SWIPE_RANGE + 60]],
    ['past the end and back to it', 1, [100, SWIPE_RANGE + 30, SWIPE_RANGE - 5]],
    ['a release halfway', 0, [60, SWIPE_RANGE / 2]],
    ['past the end, then back well short of it', 0, [SWIPE_RANGE + 30, SWIPE_RANGE - 40]],
  ])('a drag with %s runs the action %p times', async (_, calls, moves) => {
    const onSwipe = jest.fn();
    render(<UISwipeableButton testID="swipe" title="Swipe" onSwipe={onSwipe} />);
    act(() => drag(...moves));
    await settle();
    expect(onSwipe).toHaveBeenCalledTimes(calls);
  });

  // At 300 points the range is 240, so a release completes from 230 on: 240 does, 220 does not.
  it.each<[string, number, number]>([
    ['a release at its laid-out end', 1, 300 - 60],
    ['a release short of that end', 0, 300 - 80],
  ])('a button laid out narrower than the screen completes with %s: %p times', async (_, calls, end) => {
    const onSwipe = jest.fn();
    render(<UISwipeableButton testID="swipe" title="Swipe" onSwipe={onSwipe} />);
    // A browser window narrower than the monitor: the button is laid out at 300 points.
    fireEvent(screen.getByTestId('swipe'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 56 } },
    });
    // Must follow the layout event; before it the range is still the one taken from the screen.
    act(() => drag(60, 150, end));
    await settle();
    expect(onSwipe).toHaveBeenCalledTimes(calls);
  });

  it('shows its title and takes a missing action', async () => {
    render(<UISwipeableButton testID="swipe" title="Swipe to confirm" />);
    expect(screen.getByText('Swipe to confirm')).toBeTruthy();
    activate();
    await settle();
    expect(mockAlertError).not.toHaveBeenCalled();
  });
});
