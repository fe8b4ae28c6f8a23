/*
 * Tests the press guard and the widgets built on it, then the layout rules of UICard, UILinkedLine
 * and UIHeadline. Guard cases run on fake timers: `pressAt` replays a list of press times through
 * a widget, and `renderDebounce` reaches the hook directly where a widget would hide its promise.
 * The rest render a widget and look at its text, styles or handler calls.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { UICard } from './UICard';
import { UIHeadline } from './UIHeadline';
import { linkedLinePieces, UILinkedLine } from './UILinkedLine';
import { UIPressable } from './UIPressable';
import { UITouchableOpacity } from './UITouchableOpacity';
import { useDebounce } from './useDebounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Presses at the given times (ms from the first) and gives the times at which the handler ran. */
function pressAt(times: number[], press: () => void, calls: () => number): number[] {
  // Times must be in ascending order, since the clock moves by the difference to the previous
  // press. A press counts as accepted if the call count grew by the time it returned, which works
  // because the guard calls the handler synchronously.
  const accepted: number[] = [];
  let now = 0;
  for (const time of times) {
    act(() => jest.advanceTimersByTime(time - now));
    now = time;
    const before = calls();
    press();
    if (calls() > before) accepted.push(time);
  }
  return accepted;
}

describe('press guard', () => {
  // Columns: case name, debounce prop, press times, and the times at which the handler should run.
  it.each<[string, number | undefined, number[], number[]]>([
    ['a second press just inside the window', undefined, [0, 1999], [0]],
    ['a second press just after the window', undefined, [0, 2001], [0, 2001]],
    ['a second press at 2.1 s', undefined, [0, 2100], [0, 2100]],
    [
      'a dropped press that ends the next raised period early',
      undefined,
      [0, 1500, 2100, 3600],
      [0, 2100, 3600],
    ],
    [
      'a burst whose dropped presses lower the flag early',
      undefined,
      [0, 500, 1000, 1999, 2000, 2500],
      [0, 2000, 2500],
    ],
    ['a shorter window', 250, [0, 249, 251, 400, 600], [0, 251, 600]],
    ['a window of 0, which means 2000', 0, [0, 1000, 1999, 2001], [0, 2001]],
  ])('UIPressable: %s', (_, debounce, times, accepted) => {
    const onPress = jest.fn();
    render(<UIPressable testID="pressable" debounce={debounce} onPress={onPress} />);
    const press = () => fireEvent.press(screen.getByTestId('pressable'), { nativeEvent: {} });
    expect(pressAt(times, press, () => onPress.mock.calls.length)).toEqual(accepted);
    // The press event must not reach the handler, which is called with no arguments.
    for (const call of onPress.mock.calls) expect(call).toEqual([]);
  });

  it('UITouchableOpacity guards with 2000 ms and calls the handler without the event', () => {
    const onPress = jest.fn();
    render(<UITouchableOpacity testID="touchable" onPress={onPress} />);
    const press = () => fireEvent.press(screen.getByTestId('touchable'), { nativeEvent: {} });
    expect(pressAt([0, 1999, 2001], press, () => onPress.mock.calls.length)).toEqual([0, 2001]);
    expect(onPress.mock.calls).toEqual([[], []]);
  });

  it('raises the flag for a press without a handler', () => {
    const handler = jest.fn();
    const result = renderDebounce(2000);
    // `void` keeps the promise out of act's callback, so act stays synchronous.
    act(() => void result.debounce());
    act(() => void result.debounce(handler));
    expect(handler).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    act(() => void result.debounce(handler));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('ends its pending timers with the widget', () => {
    const { result, unmount } = renderHook(() => useDebounce(2000));
    act(() => void result.current.debounce(jest.fn()));
    act(() => void result.current.debounce(jest.fn()));
    // The second press is dropped, yet it schedules a timer of its own, hence two.
    expect(jest.getTimerCount()).toBe(2);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives each widget its own flag', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <UIPressable testID="first" onPress={first} />
        <UIPressable testID="second" onPress={second} />
      </>,
    );
    fireEvent.press(screen.getByTestId('first'));
    fireEvent.press(screen.getByTestId('second'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  // The handler's promise never settles, so this test could not finish if the guard waited for it.
  // The second press comes at 1499 ms and is dropped; the third comes at 1500, when the first
  // press's timer has lowered the flag.
  it('uses 1500 ms when no window is given, and completes without waiting for the handler', async () => {
    const result = renderDebounce(undefined);
    const handler = jest.fn(() => new Promise<void>(() => {}));
    await act(() => result.debounce(handler));
    act(() => jest.advanceTimersByTime(1499));
    await act(() => result.debounce(handler));
    act(() => jest.advanceTimersByTime(1));
    await act(() => result.debounce(handler));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // The flag is raised before the handler runs, so a throw does not undo it, and the async
  // function turns the throw into a rejection.
  it('leaves a throwing handler to a failed result, with the flag still raised', async () => {
    const result = renderDebounce(2000);
    await expect(
      result.debounce(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    const handler = jest.fn();
    await result.debounce(handler);
    expect(handler).not.toHaveBeenCalled();
  });
});

/**
 * Takes the guard from the first render only; undefined selects the hook's default window.
 */
function renderDebounce(windowMs: number | undefined) {
  return renderHook(() => useDebounce(windowMs)).result.current;
}

describe('UICard', () => {
  it('does not guard long presses', () => {
    const onLongPress = jest.fn();
    render(
      <UICard testID="card" onLongPress={onLongPress}>
        <Text>body</Text>
      </UICard>,
    );
    fireEvent(screen.getByTestId('card'), 'longPress');
    fireEvent(screen.getByTestId('card'), 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });

  it('guards its press', () => {
    const onPress = jest.fn();
    render(<UICard testID="card" title="Title" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('card'));
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The divider separates header from children, so it needs both. A missing body is passed as
  // null, which counts as no children.
  it.each<[string, boolean, { title?: string; body?: boolean }]>([
    ['a title and no children', false, { title: 'Title' }],
    ['a title and children', true, { title: 'Title', body: true }],
    ['children only', false, { body: true }],
  ])('with %s: divider %p', (_, divider, { title, body }) => {
    render(<UICard title={title}>{body ? <Text>body</Text> : null}</UICard>);
    expect(screen.queryByTestId('ui-card-divider') !== null).toBe(divider);
  });
});

describe('UILinkedLine', () => {
  // Either bracket cuts the text, whichever way it faces, so 'a]b[c' also yields a link. A text
  // ending in a bracket leaves an empty last piece, which keeps links at odd positions.
  it.each<[string, Array<{ text: string; link?: number }>]>([
    ['no brackets', [{ text: 'no brackets' }]],
    [
      "Can't find your address?\n[Enter it manually]",
      [{ text: "Can't find your address?\n" }, { text: 'Enter it manually', link: 0 }, { text: '' }],
    ],
    [
      'Accept [Terms] and [Privacy]',
      [
        { text: 'Accept ' },
        { text: 'Terms', link: 0 },
        { text: ' and ' },
        { text: 'Privacy', link: 1 },
        { text: '' },
      ],
    ],
    ['[Sign up]', [{ text: '' }, { text: 'Sign up', link: 0 }, { text: '' }]],
    ['a]b[c', [{ text: 'a' }, { text: 'b', link: 0 }, { text: 'c' }]],
  ])('cuts %p into its pieces', (text, pieces) => {
    expect(linkedLinePieces(text)).toEqual(pieces);
  });

  it('reports the index of the pressed link', () => {
    const onLinkPress = jest.fn();
    render(<UILinkedLine text="I accept the [Terms] and the [Privacy Policy]" onLinkPress={onLinkPress} />);
    // The links are pressed in reverse order, so the reported index must come from the link's
    // place in the line and not from the order of presses.
    fireEvent.press(screen.getByText('Privacy Policy'));
    fireEvent.press(screen.getByText('Terms'));
    expect(onLinkPress.mock.calls).toEqual([[1], [0]]);
  });

  // Without onLinkPress the bracketed text has no handler of its own, so its press goes up to the
  // touchable around the line.
  it('makes the whole line one guarded press', () => {
    const onPress = jest.fn();
    render(<UILinkedLine text="Don't have an account? [Sign up]" onPress={onPress} />);
    fireEvent.press(screen.getByText('Sign up'));
    fireEvent.press(screen.getByText('Sign up'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('UIHeadline', () => {
  it('styles a text subtitle and places a node unchanged', () => {
    const node = <Text testID="node" style={{ fontSize: 40 }} />;
    const { rerender } = render(<UIHeadline title="Title" subtitle="Words" />);
    expect(screen.getByText('Words')).toHaveStyle({ fontSize: 16, lineHeight: 24, marginTop: 12 });
    rerender(<UIHeadline title="Title" subtitle={node} />);
    expect(screen.getByTestId('node').props.style).toEqual({ fontSize: 40 });
  });

  // An undefined scale takes the h2 default. The numberOfLines check shows that extra text props
  // reach the title.
  it.each<['h1' | 'h2' | 'h3' | undefined, number]>([
    ['h1', 32],
    ['h2', 24],
    ['h3', 20],
    [undefined, 24],
  ])('scale %p gives a title of %p points', (scale, fontSize) => {
    render(<UIHeadline title="Title" scale={scale} numberOfLines={1} />);
    const title = screen.getByText('Title');
    expect(title).toHaveStyle({ fontSize, textAlign: 'center', fontWeight: '600' });
    expect(title.props.numberOfLines).toBe(1);
  });
});
