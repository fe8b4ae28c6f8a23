/*
 * Runs the native icon switch against a mocked library, and the browser one as it is. The native
 * build copies the library's support flag when it loads, so a test sets the flag first and loads
 * the module afterwards.
 */
import * as AlternateAppIcons from 'expo-alternate-app-icons';
import type { AppIconSwitch } from './types';

const mockLibrary = { supported: true };
jest.mock('expo-alternate-app-icons', () => ({
  // A getter, because jest lifts this mock above the declaration of `mockLibrary`: the flag is
  // read on access, not when the factory runs.
  get supportsAlternateIcons() {
    return mockLibrary.supported;
  },
  setAlternateAppIcon: jest.fn(),
}));

const mocked = jest.mocked(AlternateAppIcons);

/** The native build as it loads on a device that does (or does not) offer alternative icons. */
function nativeSwitch(supported: boolean): AppIconSwitch {
  mockLibrary.supported = supported;
  let loaded: AppIconSwitch | undefined;
  // A cached module would keep the flag from its first load; an isolated registry loads it anew
  // for each call.
  jest.isolateModules(() => {
    loaded = (require('./index.native') as { appIcon: AppIconSwitch }).appIcon;
  });
  return loaded as AppIconSwitch;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing forgets calls but keeps implementations, so the rejection one test sets would
  // otherwise reach the next.
  mocked.setAlternateAppIcon.mockImplementation(async (name) => name);
});

describe('the native switch', () => {
  it.each<[string, string, string | null]>([
    ['an alternative', 'Calculator', 'Calculator'],
    ['another alternative', 'Settings', 'Settings'],
    ['the default icon', '', null],
  ])('switches to %s: %p goes to the library as %p', async (_, name, libraryName) => {
    const icons = nativeSwitch(true);
    expect(icons.supported).toBe(true);
    await expect(icons.setIcon(name)).resolves.toBeUndefined();
    expect(mocked.setAlternateAppIcon).toHaveBeenCalledWith(libraryName);
  });

  it('passes on a switch the library could not make', async () => {
    const failure = new Error('no launcher entry MainActivityClock');
    mocked.setAlternateAppIcon.mockRejectedValue(failure);
    // `toBe` demands the very same error object, not a wrapped copy.
    await expect(nativeSwitch(true).setIcon('Clock')).rejects.toBe(failure);
  });

  it('on a device without alternative icons offers none and never calls the library', async () => {
    const icons = nativeSwitch(false);
    expect(icons.supported).toBe(false);
    await expect(icons.setIcon('Clock')).rejects.toThrow('not supported');
    expect(mocked.setAlternateAppIcon).not.toHaveBeenCalled();
  });
});

it('the web has no launcher icon to switch', async () => {
  // Named with its extension: under jest a bare './index' resolves to the native build.
  const web = (require('./index.ts') as { appIcon: AppIconSwitch }).appIcon;
  expect(web.supported).toBe(false);
  await expect(web.setIcon('')).rejects.toThrow('not supported');
});
