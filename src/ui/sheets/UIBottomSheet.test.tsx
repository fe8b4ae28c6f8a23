/*
 * Tests a sheet that carries its own small stack of screens, and the bookkeeping of the heights
 * those screens report. Two screens cooperate: `Editor` navigates to `Pick`, and `Pick` sets a
 * result and goes back, which `Editor` receives through its callback. Both note what they see in
 * arrays shared by the file and emptied before each test. The last group checks the height tracker
 * as a plain object, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRoute } from 'expo-router/react-navigation';
import { createRef } from 'react';
import { Pressable, Text } from 'react-native';
import { i18n } from '@/foundation/i18n';
import type { LanguageCode } from '@/foundation/i18n/languages';
import { applyLanguage } from '@/foundation/i18n/setup';
import { createSheetHeights, type SheetHeight } from './sheetHeights';
import { UIBottomSheet, type UIBottomSheetHandle, type UIBottomSheetScreens } from './UIBottomSheet';
import {
  useBottomSheetNavigation,
  useBottomSheetRouteParams,
  useBottomSheetRouteResultCallback,
} from './useBottomSheetNavigation';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

const received: unknown[] = [];

/**
 * Gathers the navigation parameters on every render of either screen, apart from the data the
 * sheet was presented with.
 */
const routeParams: unknown[] = [];

function Editor() {
  const navigation = useBottomSheetNavigation();
  routeParams.push(useRoute().params);
  const params = useBottomSheetRouteParams<{ label?: string }>();
  // Registered under the name of the screen that gives the result, not under this screen's own
  // name.
  useBottomSheetRouteResultCallback('pick', (value) => received.push(value));
  return (
    <>
      <Text>editor {params.label ?? 'no data'}</Text>
      <Pressable onPress={() => navigation.navigate('pick', { choice: 'x' })}>
        <Text>Choose</Text>
      </Pressable>
    </>
  );
}

/**
 * Read when "Take" is pressed, so a test may set it after `Pick` is already open.
 */
let nextResult: unknown;

function Pick() {
  const navigation = useBottomSheetNavigation();
  routeParams.push(useRoute().params);
  const params = useBottomSheetRouteParams<{ label?: string }>();
  return (
    <>
      <Text>pick {params.label ?? 'no data'}</Text>
      <Pressable
        onPress={() => {
          navigation.setResult(nextResult);
          navigation.goBack();
        }}
      >
        <Text>Take</Text>
      </Pressable>
    </>
  );
}

/**
 * A title may be fixed text or worked out from the route: navigating with `{ choice: 'x' }` gives
 * "Network x". The optional access covers a route without parameters.
 */
const screens: UIBottomSheetScreens = {
  index: { title: 'Edit contact', component: Editor },
  pick: { title: (route) => `Network ${(route.params as { choice?: string })?.choice}`, component: Pick },
};

/**
 * Renders the sheet and presents it at once. The ref is returned so that a test can also close the
 * sheet from code.
 */
function open(data?: unknown, props: { dismissible?: boolean; onClose?: () => void } = {}) {
  const ref = createRef<UIBottomSheetHandle>();
  render(<UIBottomSheet ref={ref} screens={screens} {...props} />);
  act(() => ref.current?.present(data));
  return ref;
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

beforeEach(() => {
  received.length = 0;
  routeParams.length = 0;
  nextResult = undefined;
});

describe('UIBottomSheet', () => {
  it('shows nothing until presented', () => {
    render(<UIBottomSheet screens={screens} />);
    expect(screen.queryByText(/editor/)).toBeNull();
  });

  it.each([
    ['without a value', undefined, 'no data'],
    ['with a value', { label: 'Alice' }, 'Alice'],
  ])('gives every screen the data of a sheet presented %s', async (_, data, shown) => {
    // The data reaches `Pick` too, although `Editor` navigates there with only a `choice`.
    open(data);
    expect(screen.getByText(`editor ${shown}`)).toBeTruthy();
    expect(screen.getByText('Edit contact')).toBeTruthy();
    await press('Choose');
    expect(screen.getByText(`pick ${shown}`)).toBeTruthy();
  });

  it('keeps the data, functions included, out of the navigation state', async () => {
    const answer = jest.fn();
    open({ label: 'Alice', answer });
    await press('Choose');
    expect(screen.getByText('pick Alice')).toBeTruthy();
    // Only what a screen was navigated with is a route parameter; nothing there is a function.
    const values = routeParams.flatMap((params) => Object.values((params ?? {}) as object));
    // Functions need a check of their own, because `JSON.stringify` leaves them out and the text
    // search below would miss them.
    expect(values).not.toContainEqual(expect.any(Function));
    expect(JSON.stringify(routeParams)).not.toMatch(/Alice/);
  });

  it('puts a back arrow labelled with the screen below on every screen but the first', async () => {
    open();
    // Searched by label rather than by text, since "Edit contact" is already on the screen as the
    // title.
    expect(screen.queryByLabelText('Edit contact')).toBeNull();
    await press('Choose');
    expect(screen.getByText('Network x')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Edit contact')));
    expect(screen.queryByText('Network x')).toBeNull();
    expect(screen.getByText('editor no data')).toBeTruthy();
  });

  // Truthy results are delivered and falsy ones dropped. An empty list is truthy in JavaScript, so
  // clearing a selection to `[]` still reaches the screen below.
  it.each<[string, unknown, unknown[]]>([
    ['a text', 'solana', ['solana']],
    ['an empty list', [], [[]]],
    ['zero', 0, []],
    ['false', false, []],
    ['the empty text', '', []],
    ['nothing', undefined, []],
  ])('hands %s back to the screen below on going back', async (_, value, expected) => {
    open();
    await press('Choose');
    nextResult = value;
    await press('Take');
    expect(screen.getByText('editor no data')).toBeTruthy();
    expect(received).toEqual(expected);
  });

  // The second "tron" equals the first, so the callback sees no change and does not run again.
  it('calls back once for the same text handed back twice', async () => {
    open();
    for (let round = 0; round < 2; round++) {
      await press('Choose');
      nextResult = 'tron';
      await press('Take');
    }
    expect(received).toEqual(['tron']);
  });

  it('calls back for a new list every time', async () => {
    open();
    for (let round = 0; round < 2; round++) {
      await press('Choose');
      // A new array in each round: equal content but a different identity, which is enough to
      // count as a new result.
      nextResult = ['a'];
      await press('Take');
    }
    expect(received).toEqual([['a'], ['a']]);
    expect(received[0]).not.toBe(received[1]);
  });

  it('hands nothing back when closed with a second screen on top, and reports the close', async () => {
    const onClose = jest.fn();
    open(undefined, { onClose });
    await press('Choose');
    nextResult = 'xrpl';
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/pick|editor/)).toBeNull();
    expect(received).toEqual([]);
  });

  it.each<[LanguageCode, string]>([
    ['en', 'Close'],
    ['fr', 'Fermer'],
    ['zh-TW', '關閉'],
  ])('names its close button in the language in force (%s)', async (language, label) => {
    await applyLanguage(language);
    try {
      open();
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    } finally {
      // The language is shared by the whole file, and other tests look for "Close", so English is
      // restored even when the expectation fails.
      await act(async () => {
        await i18n.changeLanguage('en');
      });
    }
  });

  it('keeps its screens while another sheet has minimised it, and closes only when dismissed', async () => {
    const onClose = jest.fn();
    open({ label: 'kept' }, { onClose });
    await press('Choose');
    // The library minimises a sheet below a newly presented one: it reports -1 and does not dismiss it.
    const modal = screen.UNSAFE_getByProps({ enablePanDownToClose: true });
    // An index of -1 alone must neither unmount the screens nor report a close; only `onDismiss`
    // does both.
    act(() => modal.props.onChange?.(-1));
    expect(screen.getByText('pick kept')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    act(() => modal.props.onDismiss?.());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/pick|editor/)).toBeNull();
  });

  it('has no close button when not dismissible, yet closes from code', () => {
    const onClose = jest.fn();
    const ref = open(undefined, { dismissible: false, onClose });
    expect(screen.queryByLabelText('Close')).toBeNull();
    // `dismissible` takes away the user's button but not the owner's control: `close` still works
    // and still reports the close once.
    act(() => ref.current?.close());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/editor/)).toBeNull();
  });
});

describe('sheet heights', () => {
  // A report gives a screen's position in the stack, counted from 0, and its height; a stack step
  // gives the new number of screens.
  type Step = ['report', number, SheetHeight] | ['stack', number];
  // Each row holds the steps, what each step returns and the final list. A returned height is one
  // to move to, and undefined means no move. In the push and pop, growing to 2 screens returns
  // undefined as the new one has not reported yet, its report returns 500, and shrinking to 1
  // returns the remembered 300 and leaves only `[300]`.
  it.each<[string, Step[], (SheetHeight | undefined)[], SheetHeight[]]>([
    ['a first report', [['report', 0, 300]], [300], [300]],
    [
      'the same height again',
      [
        ['report', 0, 300],
        ['report', 0, 300],
      ],
      [300, undefined],
      [300],
    ],
    [
      'a push and a pop',
      [
        ['report', 0, 300],
        ['stack', 2],
        ['report', 1, 500],
        ['stack', 1],
      ],
      [300, undefined, 500, 300],
      [300],
    ],
    ['a full-height screen', [['report', 0, '100%']], ['100%'], ['100%']],
  ])('%s', (_, steps, snaps, list) => {
    const heights = createSheetHeights();
    // All steps run in order on one tracker, because each answer depends on the heights and stack
    // size before it.
    const seen = steps.map((step) =>
      step[0] === 'report' ? heights.report(step[1], step[2]) : heights.stackChanged(step[1]),
    );
    expect(seen).toEqual(snaps);
    expect(heights.list).toEqual(list);
  });
});
