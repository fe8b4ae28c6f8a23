/*
 * Exercises the loading, error and form screens, the header and the scroll view, along with the
 * plain functions that compute their spaces, fades and offsets. The alert hook and the router are
 * replaced by mocks whose calls are counted. Timers are fake, so animation frames pass when a test
 * advances them, and keyboard, layout and scroll events are sent by hand. Results are read from
 * visible text, from flattened styles and from shared values.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions, ScrollView, StyleSheet, Text } from 'react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppError } from '@/foundation/alerts';
import { emitKeyboard } from '../testing/keyboard';
import { keyboardControllerFake } from '../testing/keyboardController';
import { headerFade } from './headerFade';
import { UIErrorScreen } from './UIErrorScreen';
import { formScreenSpaces, UIFormScreen } from './UIFormScreen';
import { ellipsisText, UIHeader, useHeaderHeight } from './UIHeader';
import { UILoadingScreen } from './UILoadingScreen';
import { flexibleSpaceValues, UIScrollView } from './UIScrollView';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outside
 * variables whose names start with "mock", so the prefix has to stay.
 */
const mockAlertError = jest.fn();
// Only the alert hook is replaced; the rest of the module stays real, so the `AppError` thrown
// below is the real class.
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => ({ show: jest.fn(), error: mockAlertError, confirm: jest.fn() }),
}));
// `mockBack` is declared further down, which works because it is read when `useRouter` is called
// during a render, not when the factory runs.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));
const mockBack = jest.fn();

let consoleError: jest.SpyInstance;
// The mocks live for the whole file, so their call counts are cleared before each test; otherwise
// an exact count such as one alert would depend on the order of the tests.
beforeEach(() => {
  jest.useFakeTimers();
  mockAlertError.mockClear();
  mockBack.mockClear();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Undoes the console spy and the fake clock, both of which replace globals.
afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

/**
 * An empty async `act` lets settled promises run their callbacks and renders the state they
 * change.
 */
const settle = () => act(async () => {});
/**
 * The query form returns an empty list when nothing matches, so a wrong count fails as a count and
 * not as a thrown lookup.
 */
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);
/**
 * Flattening merges nested style lists with later entries winning, so a test sees the value that
 * takes effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('UILoadingScreen', () => {
  it.each<[string, React.ReactNode, string | undefined]>([
    ['no message', undefined, undefined],
    ['an empty message', '', undefined],
    ['a text', 'Loading wallets', 'Loading wallets'],
  ])('with %s shows the spinner and %p', (_, message, shown) => {
    render(<UILoadingScreen message={message} />);
    expect(spinners()).toHaveLength(1);
    // The pattern matches any text of at least one character, so the count also rules out stray
    // text beside the message.
    expect(screen.queryAllByText(/./)).toHaveLength(shown ? 1 : 0);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows a node message unchanged, and the larger animation when asked', () => {
    render(<UILoadingScreen richAnimation message={<Text testID="node">Hi</Text>} />);
    expect(screen.getByTestId('node')).toBeTruthy();
    expect(screen.getByTestId('UILoadingScreen.animation')).toBeTruthy();
    expect(spinners()[0]?.props.size).toBe('large');
  });
});

describe('UIErrorScreen', () => {
  // The GraphQL row shows how the two parts are joined: message "M" and correlation id "C" read as
  // "M (C)".
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['an error', { error: new Error('Network down') }, 'Network down'],
    [
      'a GraphQL error',
      { error: { response: { errors: [{ message: 'M', extensions: { correlationId: 'C' } }] } } },
      'M (C)',
    ],
    ['a fallback and no error', { fallbackMessage: 'Nothing here' }, 'Nothing here'],
    ['neither error nor fallback', {}, undefined],
  ])('with %s shows the title and %p', (_, props, message) => {
    render(<UIErrorScreen {...props} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Without a message the title has to be the only text, hence a count of one.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryAllByText(/./)).toHaveLength(1);
  });

  // A list counts by its usable entries: `[undefined]` has a length of one and still gives no
  // button.
  it.each<[string, unknown, boolean]>([
    ['no onRetry', undefined, false],
    ['an empty list', [], false],
    ['a list of absent entries', [undefined], false],
    ['a function', jest.fn(), true],
  ])('with %s shows a Retry button: %p', (_, onRetry, shown) => {
    render(<UIErrorScreen onRetry={onRetry as () => void} />);
    // `getByText` is evaluated only where the button is expected, because it throws when nothing
    // matches.
    expect(screen.queryByText('Retry')).toBe(shown ? screen.getByText('Retry') : null);
  });

  // An absent entry between two functions must not stop the second from running, and its rejection
  // must lead to exactly one alert.
  it('calls every retry of the list in one press and reports a failure', async () => {
    const first = jest.fn();
    const second = jest.fn(() => Promise.reject(new AppError('Failed')));
    render(<UIErrorScreen onRetry={[first, undefined, second]} retryLabel="Again" />);
    fireEvent.press(screen.getByText('Again'));
    // The rejection is handled in a promise callback, after the press has returned, so the alert
    // can be counted only after this.
    await settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(mockAlertError).toHaveBeenCalledTimes(1);
  });

  it.each<[boolean, boolean]>([
    [false, true],
    [true, false],
  ])('tight %p shows the illustration: %p', (tight, shown) => {
    render(<UIErrorScreen tight={tight} />);
    expect(screen.queryByTestId('UIErrorScreen.image') !== null).toBe(shown);
  });

  it('toggles the details of the error', () => {
    // The message "x" does not contain the code, so "E42" can appear on screen only through the
    // details.
    const error = Object.assign(new Error('x'), { code: 'E42' });
    render(<UIErrorScreen error={error} showDetails />);
    expect(screen.queryByText(/E42/)).toBeNull();
    fireEvent.press(screen.getByText('Show details'));
    expect(screen.getByText(/"code": "E42"/)).toBeTruthy();
    fireEvent.press(screen.getByText('Hide details'));
    expect(screen.queryByText(/E42/)).toBeNull();
  });
});

describe('UIFormScreen', () => {
  // The presence of the prop picks the bar, not its value: `{ onSubmit: undefined }` still gives
  // the submit bar, and `{ bottom: undefined }` the bottom bar. Spreading the row's props keeps
  // such keys.
  it.each<[string, Record<string, unknown>, 'submitBar' | 'bottomBar' | null]>([
    ['onSubmit', { onSubmit: jest.fn() }, 'submitBar'],
    ['onSubmit present with no value', { onSubmit: undefined }, 'submitBar'],
    ['only bottom', { bottom: <Text>Fee</Text> }, 'bottomBar'],
    ['only bottom with an empty value', { bottom: undefined }, 'bottomBar'],
    ['neither', {}, null],
  ])('with %s shows %p', (_, props, part) => {
    render(<UIFormScreen {...props} />);
    // Both names are checked in each row, so showing one bar also proves that the other is absent.
    for (const name of ['submitBar', 'bottomBar'] as const) {
      expect(screen.queryByTestId(`UIFormScreen.${name}`) !== null).toBe(name === part);
    }
  });

  // A submit bar without a handler keeps its button but disables it, so a form can hold its layout
  // while it is not ready to submit.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a handler', { onSubmit: jest.fn() }, false],
    ['no handler', { onSubmit: undefined }, true],
    ['submitDisabled', { onSubmit: jest.fn(), submitDisabled: true }, true],
  ])('with %s the Continue button is disabled: %p', (_, props, disabled) => {
    render(<UIFormScreen {...props} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('submits through the button with its label, the bottom node above it', () => {
    const onSubmit = jest.fn();
    render(<UIFormScreen onSubmit={onSubmit} submitLabel="Send" bottom={<Text>Fee 1</Text>} />);
    fireEvent.press(screen.getByText('Send'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Fee 1')).toBeTruthy();
  });

  it('shows the swipe control "Swipe to confirm" with swipeableSubmit', async () => {
    render(<UIFormScreen onSubmit={jest.fn()} swipeableSubmit />);
    // The swipe control loads with the first form that shows one.
    expect(await screen.findByText('Swipe to confirm')).toBeTruthy();
    // The swipe control stands in for the button, so a form does not offer both ways to submit.
    expect(screen.queryByText('Continue')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['bottomDivider', { bottom: <Text>x</Text>, bottomDivider: true }, true],
    ['no bottomDivider', { bottom: <Text>x</Text> }, false],
  ])('a bottom bar with %s has a top border: %p', (_, props, border) => {
    render(<UIFormScreen {...props} />);
    // Without the divider the flattened style has no border width at all, so the expected value is
    // undefined and not 0.
    expect(styleOf('UIFormScreen.bottomBar').borderTopWidth).toBe(border ? 1 : undefined);
  });

  // With `onSubmit` the bottom node belongs to the submit bar, so the bottom bar, which carries
  // the border, is not rendered.
  it('draws no divider with onSubmit and bottomDivider', () => {
    render(<UIFormScreen onSubmit={jest.fn()} bottom={<Text>x</Text>} bottomDivider />);
    expect(screen.queryByTestId('UIFormScreen.bottomBar')).toBeNull();
  });

  // The 50 is a fixed space of the frame, kept even with the keyboard closed; switching it off
  // leaves 0.
  it.each<[boolean, number]>([
    [true, 50],
    [false, 0],
  ])('safeBottomInset %p keeps bottom space %p', (safeBottomInset, space) => {
    render(
      <UIFormScreen safeBottomInset={safeBottomInset}>
        <Text>Body</Text>
      </UIFormScreen>,
    );
    expect(styleOf('UIFormScreen').paddingBottom).toBe(space);
  });

  // The device inset adds to the control's own space: 16 + 20 = 36 at the bottom in both bars,
  // while the other sides do not change.
  it.each<[string, Record<string, unknown>, string, Record<string, number>]>([
    [
      'the submit holder',
      { onSubmit: jest.fn() },
      'UIFormScreen.submitHolder',
      { paddingTop: 16, paddingLeft: 16, paddingRight: 16, paddingBottom: 36 },
    ],
    [
      'the bottom bar',
      { bottom: <Text>x</Text> },
      'UIFormScreen.bottomBar',
      { paddingTop: 16, paddingHorizontal: 24, paddingBottom: 36 },
    ],
  ])('with a bottom inset of 20, %s keeps its spaces', (_, props, testID, spaces) => {
    // Supplying the context directly sets exact insets without a device or a native provider.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 20 }}>
        <UIFormScreen {...props} />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(styleOf(testID)).toMatchObject(spaces);
  });

  // An explicit `undefined` takes the default of a destructured prop, so it scrolls just as a form
  // without the prop would.
  it.each<[boolean | undefined, boolean]>([
    [undefined, true],
    [false, false],
  ])('scroll %p puts the children in a scroll view: %p', (scroll, scrolls) => {
    render(
      <UIFormScreen scroll={scroll}>
        <Text>Body</Text>
      </UIFormScreen>,
    );
    expect(screen.queryByTestId('UIFormScreen.scroll') !== null).toBe(scrolls);
  });
});

describe('UIFormScreen and the keyboard', () => {
  // The first 50 points of keyboard travel flatten the holder. Half-way, at 25, the side and top
  // go from 16 to 8 and the radius from 12 to 6. The bottom falls from 36 to 8, not to 18, so the
  // inset of 20 is already used up there.
  it.each<[string, number, number, Record<string, number>, number]>([
    ['closed', 0, 20, { paddingLeft: 16, paddingTop: 16, paddingBottom: 36 }, 12],
    ['25 points up', 25, 20, { paddingLeft: 8, paddingTop: 8, paddingBottom: 8 }, 6],
    ['50 points up', 50, 20, { paddingLeft: 0, paddingTop: 0, paddingBottom: 0 }, 0],
    ['open', 300, 34, { paddingLeft: 0, paddingTop: 0, paddingBottom: 0 }, 0],
  ])('with the keyboard %s the submit holder is %p', (_, h, insetBottom, holder, radius) => {
    const spaces = formScreenSpaces(h, { safeBottomInset: true, insetBottom, withBottom: false });
    expect(spaces.holder).toMatchObject(holder);
    expect(spaces.buttonRadius).toBe(radius);
    // The frame rises by the full keyboard height on top of its fixed 50, so 25 points up gives 75
    // and 300 gives 350.
    expect(spaces.frameBottom).toBe(h + 50);
  });

  // Without a bottom node the same open keyboard brings the top padding to 0; with one, the gap
  // between node and control must survive.
  it('keeps 16 points above the control while a bottom node stands over it', () => {
    expect(
      formScreenSpaces(300, { safeBottomInset: false, insetBottom: 0, withBottom: true }).holder.paddingTop,
    ).toBe(16);
  });

  it('rides above the keyboard while it is open and comes back down when it closes', () => {
    render(<UIFormScreen onSubmit={jest.fn()} />);
    // The padding is animated, so it is read through Reanimated's helper, and anew on each call to
    // see the value after each keyboard event.
    const frame = () => getAnimatedStyle(screen.getByTestId('UIFormScreen'));
    emitKeyboard('keyboardWillShow', 300);
    expect(frame().paddingBottom).toBe(350);
    emitKeyboard('keyboardWillHide', 0);
    expect(frame().paddingBottom).toBe(50);
  });

  // A 300-point keyboard; the submit bar measures 88 points; the input is 56 points tall and its top
  // stands `above` points over the keyboard's top edge.
  it.each<[string, number[], { extraScrollHeight?: number; safeBottomInset?: boolean }, number]>([
    ['within the extra height', [100 + 88 + 50 - 44], { extraScrollHeight: 100 }, 100],
    ['within it, no bottom space', [100 + 88 - 44], { extraScrollHeight: 100, safeBottomInset: false }, 100],
    ['behind the bar', [88 + 50 - 44], {}, 100],
    ['clear of the bar and the extra height', [], { extraScrollHeight: 100 }, 400],
  ])(
    'with the focused input %s, scrolls to %p and stays put when the keyboard closes',
    (_, scrolls, props, above) => {
      const windowHeight = Dimensions.get('window').height;
      render(
        <UIFormScreen onSubmit={jest.fn()} {...props}>
          <Text>Form</Text>
        </UIFormScreen>,
      );
      // The method is replaced on the mounted instance, so that the scroll requests are recorded
      // and nothing has to move.
      const view = screen.UNSAFE_getByType(ScrollView).instance as unknown as Record<string, unknown>;
      const scrollTo = jest.fn();
      view.scrollTo = scrollTo;
      // No layout runs in tests, so the bar's height is reported by hand; it has to arrive before
      // the keyboard event, as the scroll distance depends on it.
      fireEvent(screen.getByTestId('UIFormScreen.submitBar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 88 } },
      });
      // Screen positions count from the top: the keyboard's edge is at the window height less 300,
      // and the input starts `above` points higher.
      keyboardControllerFake.focus({ absoluteY: windowHeight - 300 - above, height: 56 });
      emitKeyboard('keyboardWillShow', 300);
      emitKeyboard('keyboardWillHide', 0);
      // With `above` at 100 the 56-point input ends 44 over the keyboard. It needs 88 for the bar,
      // 50 for the bottom space and any extra height, so with an extra of 100 the view scrolls 238
      // - 44 = 194. At 400 it ends 344 over, more than 238, and nothing scrolls. Comparing the
      // whole call list also shows that closing the keyboard adds no scroll.
      expect(scrollTo.mock.calls).toEqual(scrolls.map((y) => [{ y, animated: true }]));
      // The fake is shared between tests, so the focused input is taken away again.
      keyboardControllerFake.focus(undefined);
    },
  );
});

// The limit has one character of slack: cutting 26 characters to 25 plus "…" would save no room,
// so the cut starts at 27.
describe('ellipsisText', () => {
  it.each<[number, string]>([
    [25, 'a'.repeat(25)],
    [26, 'a'.repeat(26)],
    [27, `${'a'.repeat(25)}…`],
  ])('a text of %p characters shows as %p', (length, shown) => {
    expect(ellipsisText('a'.repeat(length), 25)).toBe(shown);
  });
});

// The fade starts at offset 12 and lasts for the given distance: with 52 it ends at 64 and is half
// done at 38, with 20 it ends at 32. Outside that range the level stays at 0 or 1.
describe('headerFade', () => {
  it.each<[number, number, number]>([
    [0, 52, 0],
    [12, 52, 0],
    [38, 52, 0.5],
    [64, 52, 1],
    [200, 52, 1],
    [22, 20, 0.5],
    [32, 20, 1],
  ])('at offset %p with distance %p the header is %p opaque', (offset, distance, level) => {
    expect(headerFade(offset, distance)).toBeCloseTo(level);
  });
});

// The inset adds to the bar of 52, so 47 gives 99.
describe('useHeaderHeight', () => {
  it.each<[number, number]>([
    [0, 52],
    [47, 99],
  ])('with a top inset of %p is %p', (top, height) => {
    const { result } = renderHook(useHeaderHeight, {
      wrapper: ({ children }) => (
        <SafeAreaInsetsContext.Provider value={{ top, left: 0, right: 0, bottom: 0 }}>
          {children}
        </SafeAreaInsetsContext.Provider>
      ),
    });
    expect(result.current).toBe(height);
  });
});

describe('UIHeader', () => {
  // Leaving `large` undefined gives the standard bar, as the default applies.
  it.each<[boolean | undefined, number]>([
    [undefined, 52],
    [true, 68],
  ])('large %p: bar %p high', (large, height) => {
    render(<UIHeader large={large} title="Wallets" />);
    expect(styleOf('UIHeader.bar').height).toBe(height);
  });

  // A back button brings an actions slot of the same width even when there are no actions, which
  // balances the row around the title. The reverse does not hold: actions alone bring no back
  // slot.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['back and no actions', { back: { title: 'Home' } }, true, true],
    ['actions and no back', { actions: <Text>A</Text> }, false, true],
    ['neither', {}, false, false],
  ])('with %s: back slot %p, actions slot %p', (_, props, backSlot, actionsSlot) => {
    render(<UIHeader title="T" {...props} />);
    expect(screen.queryByTestId('UIHeader.backSlot') !== null).toBe(backSlot);
    expect(screen.queryByTestId('UIHeader.actions') !== null).toBe(actionsSlot);
    if (actionsSlot) expect(styleOf('UIHeader.actions').width).toBe(80);
  });

  // 30 characters are over the limit of 26, so 25 and the "…" remain. The button is found by its
  // label, which comes from the back title.
  it('cuts a long text title and goes back on the back button', () => {
    render(<UIHeader back={{ title: 'Home' }} title={'b'.repeat(30)} />);
    expect(screen.getByText(`${'b'.repeat(25)}…`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Home'));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('divider %p draws a line: %p', (divider, shown) => {
    render(<UIHeader divider={divider} title="T" />);
    expect(screen.queryByTestId('UIHeader.divider') !== null).toBe(shown);
  });

  // Children win over the title: with any given, the standard row is not built.
  it('replaces the standard row with its children', () => {
    render(
      <UIHeader title="Hidden">
        <Text>Custom</Text>
      </UIHeader>,
    );
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});

describe('UIScrollView', () => {
  // 20 ms is a little over one frame at 60 per second, enough for the animated reaction to run and
  // write the shared values.
  const frame = () => act(() => jest.advanceTimersByTime(20));
  const scrollTo = (y: number) => {
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    frame();
  };

  it('opens collapsed past its room and reports the offset and openness while scrolled', () => {
    // Starting from NaN proves that the view wrote the values, since a result of 0 could otherwise
    // be the untouched start.
    const offset = makeMutable(NaN);
    const openness = makeMutable(NaN);
    render(
      <UIScrollView flexibleSpace={60} scrollViewOffset={offset} flexibleSpaceAnimation={openness}>
        <Text>Row</Text>
      </UIScrollView>,
    );
    // The reaction also runs for the starting offset, so the header has its values before the
    // first scroll.
    frame();
    expect(screen.UNSAFE_getByType(ScrollView).props.contentOffset).toEqual({ x: 0, y: 60 });
    expect([offset.value, openness.value]).toEqual([0, 0]);
    // With a room of 60, offset 30 gives 30 - 60 = -30 and 1 - 30/60 = 0.5. Offset 120 gives 60
    // and -1, which shows that the openness is not clamped.
    for (const [y, expected] of [
      [0, [-60, 1]],
      [120, [60, -1]],
      [30, [-30, 0.5]],
    ] as const) {
      scrollTo(y);
      expect([offset.value, openness.value]).toEqual(expected);
    }
  });

  it('without defaultCollapsed opens at the top with the room showing', () => {
    const offset = makeMutable(NaN);
    const openness = makeMutable(NaN);
    render(
      <UIScrollView
        flexibleSpace={60}
        defaultCollapsed={false}
        scrollViewOffset={offset}
        flexibleSpaceAnimation={openness}
      />,
    );
    frame();
    expect(screen.UNSAFE_getByType(ScrollView).props.contentOffset).toEqual({ x: 0, y: 0 });
    // At offset 0 the whole room shows: 0 - 60 = -60, fully open at 1.
    expect([offset.value, openness.value]).toEqual([-60, 1]);
  });

  it('keeps short content scrollable by its room, snapping only to open and shut', () => {
    render(
      <UIScrollView flexibleSpace={60}>
        <Text>One row</Text>
      </UIScrollView>,
    );
    const view = screen.UNSAFE_getByType(ScrollView);
    // Once the view is measured, its own height replaces the window's: 700 + 60 = 760, just enough
    // for one short row to scroll the room away.
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    // The view is looked up again, because the layout event sets state and the new style comes
    // with the next render.
    const content = StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    expect(content.minHeight).toBe(760);
    expect(screen.UNSAFE_getByType(ScrollView).props.snapToOffsets).toEqual([0, 60]);
    expect(screen.UNSAFE_getByType(ScrollView).props.snapToEnd).toBe(false);
  });

  // A room of 0 must not reach the division: 1 - 10/0 would give minus infinity where the header
  // expects a number it can use.
  it('without a room reports the plain offset and no openness', () => {
    expect(flexibleSpaceValues(10, 0)).toEqual({ offset: 10, openness: 0 });
  });
});
