/*
 * Drives useInterfaceLanguage through a sheet that is never drawn: the mock keeps the options and
 * the callback of each sheet, and a test calls that callback with an index, as a tap would. The
 * results are read from the stored preference, the i18n language and the locale and updates fakes.
 * Most of the checks turn on the layout direction, since a reload is expected only when the app's
 * direction has to change.
 */
import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { PREFERRED_LANGUAGE_KEY } from '@/foundation/i18n/preferences';
import { i18n } from '@/foundation/i18n/setup';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { localeFake } from '@/platform/locale/testing';
import { updatesFake } from '@/platform/updates/testing';
import { useInterfaceLanguage } from './useInterfaceLanguage';

/**
 * The index is optional because a dismissed sheet reports none.
 */
type Pick = (index?: number) => void | Promise<void>;
/**
 * Jest lifts the mock below above the other code and lets its factory use outside variables only
 * when their names begin with "mock". The array is touched only once a sheet is shown, when it
 * exists.
 */
const mockShown: Array<{ options: ActionSheetOptions; pick: Pick }> = [];

jest.mock('@expo/react-native-action-sheet', () => ({
  useActionSheet: () => ({
    showActionSheetWithOptions: (options: ActionSheetOptions, pick: Pick) =>
      mockShown.push({ options, pick }),
  }),
}));

/**
 * The order counts, as the whole list is compared: System comes first and Cancel last.
 */
const LABELS = [
  'System',
  'Hrvatski',
  'العربية',
  'اردو',
  'Filipino',
  '한국어',
  'বাংলা',
  'Deutsch',
  'Português',
  'Français',
  'Español',
  'English',
  'हिन्दी',
  'Bahasa Indonesia',
  'Bahasa Melayu',
  'नेपाली',
  'ไทย',
  'Tiếng Việt',
  '简体中文',
  '繁體中文',
  'Русский',
  '日本語',
  'Srpski',
  'Slovenščina',
  'Українська',
  'Türkçe',
  'Cancel',
];

/**
 * Mounts a hook of its own and returns the newest sheet, since a test may open several. It does
 * not wait for a stored language to be applied; openSheetIn does.
 */
function openSheet() {
  const hook = renderHook(() => useInterfaceLanguage());
  act(() => hook.result.current.setInterfaceLanguage());
  const sheet = mockShown.at(-1);
  if (!sheet) throw new Error('no sheet mockShown');
  return sheet;
}

/** Opens the sheet once the stored language, whose tables load on demand, is applied. */
async function openSheetIn(language: string) {
  const hook = renderHook(() => useInterfaceLanguage());
  // The System label comes from the current language, so a sheet opened too early would still
  // carry the label of the one before.
  await waitFor(() => expect([hook.result.current.languageReady, i18n.language]).toEqual([true, language]));
  act(() => hook.result.current.setInterfaceLanguage());
  const sheet = mockShown.at(-1);
  if (!sheet) throw new Error('no sheet shown');
  return sheet;
}

async function choose(label: string) {
  const sheet = openSheet();
  const index = sheet.options.options.indexOf(label);
  // A label that is not in the sheet gives -1, which must not reach the callback as if it were a
  // choice.
  expect(index).toBeGreaterThanOrEqual(0);
  // The callback is awaited inside act, so that the state updates it causes are done before a test
  // looks at the results.
  await act(async () => {
    await sheet.pick(index);
  });
}

let consoleError: jest.SpyInstance;

beforeEach(async () => {
  // Emptied in place, because the mock pushes to this same array.
  mockShown.length = 0;
  resetKeyValueStores();
  localeFake.reset();
  updatesFake.reset();
  await i18n.changeLanguage('en');
  // Keeps the expected reload error out of the test output and lets the test of that error read
  // it.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

describe('the language sheet', () => {
  it('lists System, the languages in their own names and Cancel as the cancel option', () => {
    const { options } = openSheet();
    expect(options.options).toEqual(LABELS);
    expect(options.cancelButtonIndex).toBe(LABELS.length - 1);
  });

  it('names the System entry in the current language, falling back to its default', async () => {
    // Merges one entry into the German table. Korean gets none here, so its sheet has to show the
    // default 'System'.
    i18n.addResourceBundle('de', 'app', { system: 'Systemsprache' }, true);
    defaultKv.set(PREFERRED_LANGUAGE_KEY, 'de');
    expect((await openSheetIn('de')).options.options[0]).toBe('Systemsprache');
    defaultKv.set(PREFERRED_LANGUAGE_KEY, 'ko');
    expect((await openSheetIn('ko')).options.options[0]).toBe('System');
  });

  // label, app laid out RTL, device RTL, stored preference, directions asked for, reloads
  it.each<[string, boolean, boolean, string, Array<boolean | 'device'>, number]>([
    ['العربية', false, false, 'ar', [true], 1],
    ['اردو', false, false, 'ur', [true], 1],
    ['English', false, false, 'en', [], 0],
    ['Deutsch', false, true, 'de', [], 0],
    ['العربية', true, false, 'ar', [], 0],
    ['English', true, false, 'en', [false], 1],
    ['日本語', true, true, 'ja', [false], 1],
    ['System', true, false, 'system', ['device'], 1],
    ['System', false, true, 'system', ['device'], 1],
    ['System', false, false, 'system', ['device'], 0],
    ['System', true, true, 'system', ['device'], 0],
  ])(
    'choosing %s (app RTL %s, device RTL %s) stores %s, asks for the directions %j and reloads %i times',
    async (label, appRTL, deviceRTL, stored, switches, reloads) => {
      localeFake.setAppRTL(appRTL);
      localeFake.setDeviceRTL(deviceRTL);
      await choose(label);
      expect(defaultKv.getString(PREFERRED_LANGUAGE_KEY)).toBe(stored);
      expect(localeFake.rtlSwitches).toEqual(switches);
      await waitFor(() => expect(updatesFake.reloadCalls).toBe(reloads));
    },
  );

  it('tells the platform the language of the texts at mount and on every change', async () => {
    renderHook(() => useInterfaceLanguage());
    expect(localeFake.appLanguage).toBe('en');
    await choose('日本語');
    await waitFor(() => expect(localeFake.appLanguage).toBe('ja'));
  });

  // English and French are both written left to right, so the layout can stay as it is.
  it('applies a chosen language at once, without a reload', async () => {
    await choose('Français');
    expect(i18n.language).toBe('fr');
    expect(updatesFake.reloadCalls).toBe(0);
  });

  it('applies Arabic and reloads into the right-to-left layout', async () => {
    await choose('العربية');
    expect(i18n.language).toBe('ar');
    await waitFor(() => expect(updatesFake.reloadCalls).toBe(1));
  });

  it('changes nothing on Cancel or a dismissal', async () => {
    defaultKv.set(PREFERRED_LANGUAGE_KEY, 'de');
    await choose('Cancel');
    const sheet = openSheet();
    await act(async () => {
      // An undefined index is how a dismissal arrives; like Cancel, it must leave the stored 'de'
      // alone.
      await sheet.pick(undefined);
    });
    expect(defaultKv.getString(PREFERRED_LANGUAGE_KEY)).toBe('de');
    expect(localeFake.rtlSwitches).toEqual([]);
    expect(updatesFake.reloadCalls).toBe(0);
  });

  it('logs a failed reload and keeps the preference and the direction', async () => {
    const failure = new Error('no update service');
    updatesFake.failReload(failure);
    await choose('اردو');
    await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Failed to reload app:', failure));
    expect(defaultKv.getString(PREFERRED_LANGUAGE_KEY)).toBe('ur');
    // The preference and the direction are set before the reload is tried, and its failure takes
    // neither back. The failed attempt is counted below.
    expect(localeFake.rtlSwitches).toEqual([true]);
    expect(updatesFake.reloadCalls).toBe(1);
  });

  // Arabic and Urdu share a direction, yet the second choice needs a reload too: the first one
  // failed, so the app is still laid out left to right.
  it('asks for a reload again when a later choice needs one', async () => {
    updatesFake.failReload(new Error('first reload fails'));
    await choose('العربية');
    // Waits for the first attempt, so that the two reloads are counted one after the other.
    await waitFor(() => expect(updatesFake.reloadCalls).toBe(1));
    await choose('اردو');
    await waitFor(() => expect(updatesFake.reloadCalls).toBe(2));
  });
});
