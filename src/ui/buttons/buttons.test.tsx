/*
 * Tests `UIButton` and `UIIconButton` through what a user meets: presses, spinner, disabled and
 * busy state, and failures that reach the alert queue. Fake timers drive the press guard, so a
 * test chooses exactly how long after one press the next one comes. `deferred` holds an action
 * open until the test settles it. The two buttons differ on purpose in the expectations: a busy
 * `UIButton` refuses presses, a busy icon button is held back only by its guard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';
import { AppError, UserAbortError } from '@/foundation/alerts';
import { UIButton } from './UIButton';
import { UIIconButton } from './UIIconButton';

/**
 * The "mock" prefix is required: Jest hoists the factory below and rejects references to outer
 * variables named otherwise.
 */
const mockAlertError = jest.fn();
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => ({ show: jest.fn(), error: mockAlertError, confirm: jest.fn() }),
}));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  mockAlertError.mockClear();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  // Real timers come back after each test, so a faked clock does not carry over.
  jest.useRealTimers();
});

/**
 * A promise settled from outside, so that a test can look at the button before and after its
 * action ends.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const button = () => screen.getByRole('button');
/**
 * The query returns an empty list when there is no spinner, so it can also confirm absence without
 * throwing.
 */
const spinnerShown = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;
/**
 * Moves the fake clock inside `act`, so renders caused by timers are applied before the next line.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Checks the two flags separately because they do not imply each other: a button without an action
 * is disabled but not busy, and a busy icon button is not disabled.
 */
function expectState({ disabled, busy }: { disabled: boolean; busy: boolean }) {
  if (disabled) expect(button()).toBeDisabled();
  else expect(button()).toBeEnabled();
  if (busy) expect(button()).toBeBusy();
  else expect(button()).not.toBeBusy();
}

describe('UIButton press guard', () => {
  // Each window is probed 1 ms before and 1 ms after its end. Without `debounce` the button passes
  // 0 to its pressable, and the first two rows show that this means the 2000 ms guard, not no
  // guard.
  it.each<[number | undefined, number, boolean]>([
    [undefined, 1999, false],
    [undefined, 2001, true],
    [250, 249, false],
    [250, 251, true],
  ])('with debounce %p a second press after %p ms is accepted: %p', (debounce, gap, accepted) => {
    const onPress = jest.fn();
    render(<UIButton title="Go" debounce={debounce} onPress={onPress} />);
    fireEvent.press(button());
    later(gap);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(accepted ? 2 : 1);
    // The action is called without arguments; the press event is not passed on.
    expect(onPress.mock.calls[0]).toEqual([]);
  });
});

describe('UIButton state', () => {
  it.each<[string, boolean, boolean, Record<string, unknown>]>([
    ['no onPress', true, false, {}],
    ['disabled', true, false, { disabled: true, onPress: jest.fn() }],
    ['loading', true, true, { loading: true, onPress: jest.fn() }],
    ['an onPress', false, false, { onPress: jest.fn() }],
  ])('with %s: disabled %p, busy %p', (_, disabled, busy, props) => {
    render(<UIButton title="Go" {...props} />);
    expectState({ disabled, busy });
    fireEvent.press(button());
    // The row without `onPress` has no mock to count, so there the press only has to do no harm.
    if (typeof props.onPress === 'function') expect(props.onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('takes the disabled look without onPress', () => {
    const { rerender } = render(<UIButton title="Go" />);
    const disabledLook = button().props.style;
    expect(button()).toHaveStyle({ backgroundColor: '#DBDCDC' });
    expect(screen.getByText('Go')).toHaveStyle({ color: '#838586' });
    rerender(<UIButton title="Go" onPress={() => {}} />);
    // Adding an action is enough to bring back the primary look; no other prop changes.
    expect(button().props.style).not.toEqual(disabledLook);
    expect(button()).toHaveStyle({ backgroundColor: '#8BFF95' });
  });

  it('looks like "primary" for an appearance outside the table', () => {
    const { rerender } = render(<UIButton title="Go" onPress={() => {}} />);
    // Read before the rerender, because later queries see the new tree.
    const primary = [button().props.style, screen.getByText('Go').props.style];
    rerender(<UIButton title="Go" onPress={() => {}} appearance={'neon' as 'primary'} />);
    expect([button().props.style, screen.getByText('Go').props.style]).toEqual(primary);
  });

  // The last row shows that `inline` changes nothing on a small button.
  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    ['default', {}, { height: 56 }],
    ['default inline', { inline: true }, { height: 48 }],
    ['small', { size: 'small' }, { height: 40, minWidth: 100 }],
    ['small inline', { size: 'small', inline: true }, { height: 40, minWidth: 100 }],
  ])('size %s', (_, props, style) => {
    render(<UIButton title="Go" onPress={() => {}} {...props} />);
    expect(button()).toHaveStyle(style);
  });

  it('shows the spinner in place of custom children while loading', () => {
    render(<UIButton loading customChildren={<Text>custom</Text>} onPress={() => {}} />);
    expect(spinnerShown()).toBe(true);
    expect(screen.queryByText('custom')).toBeNull();
  });
});

describe('UIButton actions', () => {
  it('shows a spinner for a pending promise and takes no press until it settles', async () => {
    const pending = deferred();
    const onPress = jest.fn(() => pending.promise);
    render(<UIButton title="Send" customChildren={<Text>custom</Text>} onPress={onPress} />);
    fireEvent.press(button());
    expect(spinnerShown()).toBe(true);
    expect(screen.queryByText('custom')).toBeNull();
    expectState({ busy: true, disabled: true });

    // Waits past the 2000 ms guard, so the next press can only be refused because the action is
    // still pending.
    later(3000);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve());
    expect(spinnerShown()).toBe(false);
    expect(screen.getByText('custom')).toBeOnTheScreen();
    // Accepted with no further wait: 3000 ms have passed since the first press, and the refused
    // one opened no new guard window.
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('never shows the spinner for a handler that returns nothing', () => {
    render(<UIButton title="Go" onPress={() => {}} />);
    fireEvent.press(button());
    expect(spinnerShown()).toBe(false);
    expectState({ busy: false, disabled: false });
  });

  it('runs the latest onPress', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<UIButton title="Go" onPress={first} />);
    rerender(<UIButton title="Go" onPress={second} />);
    fireEvent.press(button());
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  // Used for both thrown and rejected failures. The abort error is in the list because the button
  // passes it on like the others.
  const failures: Array<[string, unknown]> = [
    ['an Error', new Error('boom')],
    ['an AppError', new AppError('Title', 'Text')],
    ['a UserAbortError', new UserAbortError()],
  ];

  it.each(failures)('logs %s thrown at once and hands it to the alert', (_, failure) => {
    render(
      <UIButton
        title="Go"
        onPress={() => {
          throw failure;
        }}
      />,
    );
    fireEvent.press(button());
    expect(consoleError).toHaveBeenCalledWith(failure);
    // Compares the whole call list, so a failure reported twice would fail the test as well.
    expect(mockAlertError.mock.calls).toEqual([[failure]]);
    expect(spinnerShown()).toBe(false);
  });

  it.each(failures)(
    'logs %s rejected by the promise, hands it to the alert and is ready again',
    async (_, failure) => {
      const pending = deferred();
      const onPress = jest.fn(() => pending.promise);
      render(<UIButton title="Go" onPress={onPress} />);
      fireEvent.press(button());
      expect(mockAlertError).not.toHaveBeenCalled();
      // The async `act` lets the rejection reach the button and the ready state render before the
      // checks.
      await act(async () => pending.reject(failure));
      expect(consoleError).toHaveBeenCalledWith(failure);
      expect(mockAlertError.mock.calls).toEqual([[failure]]);
      expect(spinnerShown()).toBe(false);
      expectState({ busy: false, disabled: false });
      // The clock has stood still since the first press, so the guard must run out before the
      // retry; a gap of exactly 2000 ms is accepted.
      later(2000);
      fireEvent.press(button());
      expect(onPress).toHaveBeenCalledTimes(2);
    },
  );
});

describe('UIIconButton', () => {
  it.each<[string, 'resolve' | 'reject']>([
    ['resolves', 'resolve'],
    ['rejects', 'reject'],
  ])('shows the spinner in place of the icon until the promise %s', async (_, outcome) => {
    const pending = deferred();
    render(<UIIconButton title="Delete" icon={<Text>icon</Text>} onPress={() => pending.promise} />);
    expect(screen.getByLabelText('Delete')).toBeOnTheScreen();
    fireEvent.press(button());
    expect(spinnerShown()).toBe(true);
    expect(screen.queryByText('icon')).toBeNull();
    // Both outcomes must bring the icon back; they differ only in whether an alert is raised.
    await act(async () => (outcome === 'resolve' ? pending.resolve() : pending.reject(new Error('no'))));
    expect(spinnerShown()).toBe(false);
    expect(screen.getByText('icon')).toBeOnTheScreen();
    expect(mockAlertError).toHaveBeenCalledTimes(outcome === 'reject' ? 1 : 0);
  });

  it('stays pressable while busy, behind its 2000 ms guard', () => {
    // A promise that never settles keeps the button busy throughout the test.
    const onPress = jest.fn(() => new Promise<void>(() => {}));
    render(<UIIconButton title="Refresh" icon={<Text>icon</Text>} onPress={onPress} />);
    fireEvent.press(button());
    // Presses come at 0, 1999 and 2001 ms. The second is dropped and does not extend the window,
    // so the third runs the action again although the first run is still pending.
    later(1999);
    fireEvent.press(button());
    later(2);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
    expectState({ busy: true, disabled: false });
  });

  it('hands a thrown error to the alert', () => {
    const failure = new Error('boom');
    render(
      <UIIconButton
        icon={<Text>icon</Text>}
        onPress={() => {
          throw failure;
        }}
      />,
    );
    fireEvent.press(button());
    expect(consoleError).toHaveBeenCalledWith(failure);
    expect(mockAlertError).toHaveBeenCalledWith(failure);
  });
});
