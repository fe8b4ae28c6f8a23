/*
 * Runs the action sheet hook with the sheet package, the alerts and the theme mocked. A mocked
 * opener stores the options and the pick callback of each sheet in `mockShown`; `show` returns the
 * newest record, and `pick` calls its callback as the sheet would on a choice. What an action
 * throws ends up in `mockAlertError`, and `mockLook.dark` selects the palette, so it has to be set
 * before the hook renders.
 */
import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { act, renderHook } from '@testing-library/react-native';
import { type AppActionSheetOption, useAppActionSheet } from './useAppActionSheet';

type Pick = (index?: number) => void | Promise<void>;
const mockShown: Array<{ options: ActionSheetOptions; pick: Pick }> = [];
const mockAlertError = jest.fn();
const mockLook = { dark: false };

// Jest lifts these mocks above the imports and lets their factories refer to outer variables only
// when the names begin with "mock". The variables are read when a hook or the opener is called, by
// which time they have been set.
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({
    showActionSheetWithOptions: (options: ActionSheetOptions, pick: Pick) =>
      mockShown.push({ options, pick }),
  }),
}));
jest.mock('@/foundation/alerts', () => ({ useAppAlert: () => ({ error: mockAlertError }) }));
jest.mock('@/foundation/theme', () => ({
  useIsDark: () => mockLook.dark,
  useColors: () =>
    mockLook.dark
      ? { background: '#121212', default: '#d8dde3' }
      : { background: '#FFFFFF', default: '#171819' },
}));

function show(options: AppActionSheetOption[]) {
  const { result } = renderHook(() => useAppActionSheet());
  act(() => result.current(options));
  const sheet = mockShown.at(-1);
  if (!sheet) throw new Error('no sheet mockShown');
  return sheet;
}

/**
 * The async `act` waits for the promise of the callback, so an action that rejects later has
 * already reached the alert mock when the test goes on.
 */
async function pick(sheet: { pick: Pick }, index: number | undefined) {
  await act(async () => {
    await sheet.pick(index);
  });
}

beforeEach(() => {
  // Emptied in place, because the mocked opener pushes to this same array.
  mockShown.length = 0;
  mockAlertError.mockReset();
  mockLook.dark = false;
});

describe('the app action sheet', () => {
  it.each([
    [false, '#FFFFFF', '#171819', 'light'],
    [true, '#121212', '#d8dde3', 'dark'],
  ])('with the dark look %s is drawn in %s with %s text, %s style', (dark, background, text, style) => {
    mockLook.dark = dark;
    const { options } = show([{ title: 'Copy' }, { title: 'Share' }, { title: 'Cancel' }]);
    // Three options give cancel index 3 - 1 = 2. `toMatchObject` ignores keys that are not listed,
    // so the sheet's `maxHeight` needs no value here.
    expect(options).toMatchObject({
      options: ['Copy', 'Share', 'Cancel'],
      cancelButtonIndex: 2,
      containerStyle: { backgroundColor: background },
      textStyle: { color: text },
      userInterfaceStyle: style,
    });
  });

  // The cancel option runs its action like the others; only an undefined index, which stands for a
  // dismissal, runs nothing.
  it.each([
    ['picking the first option', 0, ['first']],
    ['picking the second option', 1, ['second']],
    ['picking a cancel option that has an action', 2, ['cancel']],
    ['a dismissal', undefined, []],
  ])('%s runs %j', async (_case, index, expected) => {
    const ran: string[] = [];
    const sheet = show([
      { title: 'A', onChoose: () => ran.push('first') },
      { title: 'B', onChoose: () => ran.push('second') },
      { title: 'Cancel', onChoose: () => ran.push('cancel') },
    ]);
    await pick(sheet, index);
    expect(ran).toEqual(expected);
    expect(mockAlertError).not.toHaveBeenCalled();
  });

  it('is done with a pick only once the action has finished', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sheet = show([{ title: 'Slow', onChoose: () => gate }, { title: 'Cancel' }]);
    let settled = false;
    // Called without the `pick` helper, which would wait for the action and so block before the
    // gate is released.
    const done = Promise.resolve(sheet.pick(0)).then(() => {
      settled = true;
    });
    // One turn of the event loop lets all pending promise callbacks run, so `settled` could be
    // true by now if the action were not awaited.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    release();
    await done;
    expect(settled).toBe(true);
  });

  it('does nothing for an option without an action', async () => {
    const sheet = show([{ title: 'Plain' }, { title: 'Cancel' }]);
    await pick(sheet, 0);
    await pick(sheet, 1);
    expect(mockAlertError).not.toHaveBeenCalled();
  });

  // One action throws before it returns a promise, the other returns a rejected one. Both must end
  // in the same single alert, which holds because the hook calls and awaits the action inside one
  // `try`.
  it.each([
    [
      'thrown',
      () => {
        throw new Error('thrown at once');
      },
      'thrown at once',
    ],
    ['rejected', () => Promise.reject(new Error('rejected later')), 'rejected later'],
  ])('shows an error %s by the action as an alert', async (_case, onChoose, message) => {
    const sheet = show([{ title: 'Fails', onChoose }, { title: 'Cancel' }]);
    await pick(sheet, 0);
    expect(mockAlertError).toHaveBeenCalledTimes(1);
    expect(mockAlertError.mock.calls[0]?.[0]).toEqual(new Error(message));
  });

  // The opener keeps its identity across renders, yet a call after the switch to dark must read
  // the new palette and not the one from the first render.
  it('keeps one opener for the life of the component and shows the newest palette', () => {
    const { result, rerender } = renderHook(() => useAppActionSheet());
    const first = result.current;
    mockLook.dark = true;
    rerender({});
    expect(result.current).toBe(first);
    act(() => result.current([{ title: 'Cancel' }]));
    expect(mockShown.at(-1)?.options.userInterfaceStyle).toBe('dark');
  });
});
