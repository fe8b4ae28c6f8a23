import type { Device } from './types';

/** The seam of one build, loaded afresh with the platform libraries told what to report. */
function seam(build: 'phone' | 'browser', version: string | null): Device {
  let loaded: Device | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({
      nativeApplicationVersion: version,
      nativeBuildVersion: null,
      getAndroidId: () => null,
    }));
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: version === null ? null : { version } },
    }));
    // Each build's own file, by its full name (jest would otherwise take the phone's for both).
    loaded = jest.requireActual<{ device: Device }>(
      build === 'phone' ? './index.native.ts' : './index.ts',
    ).device;
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

describe('the version of the installed app', () => {
  it.each<['phone' | 'browser', string | null, string]>([
    ['phone', '1.4.0', '1.4.0'],
    ['phone', null, ''],
    ['browser', '1.4.0', '1.4.0'],
    ['browser', null, ''],
  ])(
    'on the %s build, reported as %p, reads %p: an unknown version is never made up',
    (build, version, expected) => {
      expect(seam(build, version).appVersion).toBe(expected);
    },
  );
});
