/*
 * Tests how the stored preference and the device's scheme together decide the look, and how the
 * preference is applied to the platform and changed through the action sheet. The device scheme,
 * the status bar and the action sheet are mocks, while the preference goes through the key-value
 * store under its real key. Each test starts from reset stores, cleared mocks and a light device.
 * Tests of the sheet take the callback that the hook handed to it and call it with an index, as a
 * user's tap would.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Appearance, type ColorSchemeName, useColorScheme } from 'react-native';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { themeColors, useColors, useIsDark, usePreferredColorScheme } from './';
import { type ColorSchemePreference, PREFERRED_COLOR_SCHEME_KEY } from './colorScheme';

// Replaces the module behind React Native's `useColorScheme` export, so that each test can set the
// device's scheme.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));
jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));

type SheetCallback = (index?: number) => void;
/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories refer to outer
 * variables whose names begin with `mock`. This one is read when the hook runs, by which time it
 * has been assigned.
 */
const mockShowActionSheet = jest.fn<void, [Record<string, unknown>, SheetCallback]>();
jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({ showActionSheetWithOptions: mockShowActionSheet }),
}));

const deviceScheme = jest.mocked(useColorScheme);
const setStatusBarStyle = jest.mocked(StatusBar.setStyle);
let setAppearance: jest.SpyInstance;

beforeEach(() => {
  resetKeyValueStores();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so a dark device set by an earlier test
  // would otherwise carry over.
  deviceScheme.mockReturnValue('light');
  setAppearance = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
});

afterEach(() => setAppearance.mockRestore());

/**
 * Takes any string, not just a `ColorSchemePreference`, so that a test can store a value the app
 * does not know, such as "sepia".
 */
function store(preference: string | undefined) {
  if (preference === undefined) defaultKv.remove(PREFERRED_COLOR_SCHEME_KEY);
  else defaultKv.set(PREFERRED_COLOR_SCHEME_KEY, preference);
}

/**
 * The light values lie at the top level of the palette beside `dark`; taking `dark` out leaves the
 * light set alone.
 */
const { dark: darkSet, ...lightSet } = themeColors;

describe('the look in force', () => {
  // An unknown text such as "sepia" must act like no preference and follow the device. "light" on
  // a dark device gives false, since an explicit light choice overrules the device.
  it.each<[string | undefined, ColorSchemeName, boolean]>([
    ['light', 'dark', false],
    ['light', 'light', false],
    [undefined, 'dark', true],
    [undefined, 'light', false],
    [undefined, null as unknown as ColorSchemeName, false],
    ['dark', 'light', true],
    ['dark', 'dark', true],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', 'unspecified', false],
    ['sepia', 'dark', true],
    ['sepia', 'light', false],
  ])('preference %p on a device in %p: dark %p', (preference, device, dark) => {
    store(preference);
    deviceScheme.mockReturnValue(device);
    const { result } = renderHook(() => ({ isDark: useIsDark(), colors: useColors() }));
    expect(result.current.isDark).toBe(dark);
    // The light set has no `dark` member, so returning the whole palette for a light look would
    // fail here.
    expect(result.current.colors).toEqual(dark ? darkSet : lightSet);
  });

  it('follows a change of the device scheme and of the preference at once', () => {
    const { result, rerender } = renderHook(() => useColors());
    expect(result.current.background).toBe('#FFFFFF');
    deviceScheme.mockReturnValue('dark');
    // A new return value of the mock triggers no render, so the hook is rendered again by hand.
    // The writes to the store below need no such help: the hook has to notice them itself.
    rerender({});
    expect(result.current.background).toBe('#121212');
    act(() => store('light'));
    expect(result.current.background).toBe('#FFFFFF');
    act(() => store('system'));
    expect(result.current.background).toBe('#121212');
  });

  it('keeps the fifteen names in both sets', () => {
    expect(Object.keys(darkSet).sort()).toEqual(Object.keys(lightSet).sort());
    expect(Object.keys(lightSet)).toHaveLength(15);
    for (const value of [...Object.values(lightSet), ...Object.values(darkSet)]) {
      // Six hexadecimal digits, or eight when alpha is included; short forms such as #FFF fail.
      expect(value).toMatch(/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/);
    }
  });
});

describe('usePreferredColorScheme', () => {
  // The bar style names the colour of the bar's content, hence "light" for the dark scheme.
  it.each<[ColorSchemePreference, string, string]>([
    ['system', 'unspecified', 'auto'],
    ['dark', 'dark', 'light'],
    ['light', 'light', 'dark'],
  ])('applies a stored %p on mount: scheme %p, status bar %p', (preference, scheme, barStyle) => {
    store(preference);
    const { result } = renderHook(() => usePreferredColorScheme());
    expect(result.current.preferredColorTheme).toBe(preference);
    expect(setAppearance).toHaveBeenCalledWith(scheme);
    expect(setStatusBarStyle).toHaveBeenCalledWith(barStyle);
  });

  it('leaves the platform defaults alone while nothing is stored', () => {
    const { result } = renderHook(() => usePreferredColorScheme());
    expect(result.current.preferredColorTheme).toBeUndefined();
    expect(setAppearance).not.toHaveBeenCalled();
    expect(setStatusBarStyle).not.toHaveBeenCalled();
  });

  it('applies the preference again whenever the stored value changes', () => {
    store('light');
    renderHook(() => usePreferredColorScheme());
    act(() => store('dark'));
    expect(setAppearance).toHaveBeenLastCalledWith('dark');
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('light');
  });

  it('still sets the status bar where the platform cannot force a scheme (web)', () => {
    // This is the spy installed by `beforeEach`, not the platform's function. The `finally` block
    // puts it back even when an assertion fails.
    const original = Appearance.setColorScheme;
    Object.defineProperty(Appearance, 'setColorScheme', {
      value: undefined,
      configurable: true,
      writable: true,
    });
    try {
      store('dark');
      expect(() => renderHook(() => usePreferredColorScheme())).not.toThrow();
      expect(setStatusBarStyle).toHaveBeenCalledWith('light');
    } finally {
      Object.defineProperty(Appearance, 'setColorScheme', {
        value: original,
        configurable: true,
        writable: true,
      });
    }
  });

  // Mounts the hook, opens the sheet and returns what the sheet was given: its options and the
  // callback that receives the chosen index.
  function openChooser() {
    const { result } = renderHook(() => usePreferredColorScheme());
    act(() => result.current.choosePreferredColorScheme());
    expect(mockShowActionSheet).toHaveBeenCalledTimes(1);
    const [options, choose] = mockShowActionSheet.mock.calls[0] ?? [];
    if (!options || !choose) throw new Error('no action sheet shown');
    // Mounting with a stored preference already applies it. Those calls are dropped so that the
    // tests see only what the choice itself causes.
    setAppearance.mockClear();
    setStatusBarStyle.mockClear();
    return { result, options, choose };
  }

  it('offers the literal choices with the last one as cancel, drawn in the current palette', () => {
    deviceScheme.mockReturnValue('dark');
    const { options } = openChooser();
    // `cancelButtonIndex` 3 is the place of "Cancel" in the list, counted from 0. Nothing is
    // stored here, so the dark palette comes from the device.
    expect(options).toMatchObject({
      options: ['System', 'Dark', 'Light', 'Cancel'],
      cancelButtonIndex: 3,
      containerStyle: { backgroundColor: darkSet.background },
      textStyle: { color: darkSet.default },
      userInterfaceStyle: 'dark',
    });
  });

  it.each<[number, ColorSchemePreference, string, string]>([
    [0, 'system', 'unspecified', 'auto'],
    [1, 'dark', 'dark', 'light'],
    [2, 'light', 'light', 'dark'],
  ])('choosing option %p stores %p and sets scheme %p, status bar %p', (index, stored, scheme, barStyle) => {
    const { result, choose } = openChooser();
    act(() => choose(index));
    expect(defaultKv.getString(PREFERRED_COLOR_SCHEME_KEY)).toBe(stored);
    expect(result.current.preferredColorTheme).toBe(stored);
    expect(setAppearance).toHaveBeenCalledWith(scheme);
    expect(setStatusBarStyle).toHaveBeenCalledWith(barStyle);
  });

  // Index 3 is the cancel button, and a dismissal may pass no index at all. "dark" is stored first
  // so that a removed or overwritten preference would show.
  it.each([[3], [undefined]])('option %p (cancel or dismissal) changes nothing', (index) => {
    store('dark');
    const { choose } = openChooser();
    act(() => choose(index));
    expect(defaultKv.getString(PREFERRED_COLOR_SCHEME_KEY)).toBe('dark');
    expect(setAppearance).not.toHaveBeenCalled();
    expect(setStatusBarStyle).not.toHaveBeenCalled();
  });
});
