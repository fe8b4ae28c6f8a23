import { rehydrated, stopPersisting } from '@/foundation/store/testing';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import { openKeyValueStore, resetKeyValueStores } from '@/platform/kv/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import { createAppStore } from '@/shell/store/store';
import {
  resetSecuritySettings,
  setPassCode,
  setUseBiometrics,
  userSensitiveSettingsInitialState,
} from './userSensitiveSettingsSlice';

const entryKey = 'persist.userSensitiveSettings';

async function start() {
  const app = createAppStore();
  await rehydrated(app.persistor);
  return app;
}

const stop = stopPersisting;

beforeEach(() => {
  resetKeyValueStores();
  resetCrashReports();
  secureStoreFake.reset();
});

describe('the sensitive settings', () => {
  it('start with no pass code and biometrics off, and reset back to that', async () => {
    const { store } = await start();
    expect(store.getState().sensitiveSettings).toMatchObject({ passCode: '', useBiometrics: false });
    store.dispatch(setPassCode('123456'));
    store.dispatch(setUseBiometrics(true));
    expect(store.getState().sensitiveSettings).toMatchObject({ passCode: '123456', useBiometrics: true });
    store.dispatch(resetSecuritySettings());
    expect(store.getState().sensitiveSettings).toMatchObject(userSensitiveSettingsInitialState);
  });

  it('emptying the pass code leaves the biometrics choice', async () => {
    const { store } = await start();
    store.dispatch(setPassCode('123456'));
    store.dispatch(setUseBiometrics(true));
    store.dispatch(setPassCode(''));
    expect(store.getState().sensitiveSettings).toMatchObject({ passCode: '', useBiometrics: true });
  });

  it.each([['12345'], ['1234567'], ['12345a'], [' 123456'], ['١٢٣٤٥٦']])(
    'refuse %p as a pass code without quoting it',
    (code) => {
      let message = '';
      try {
        setPassCode(code);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).not.toBe('');
      expect(message).not.toContain(code.trim());
    },
  );

  it('come back after a restart from the secure store, and nothing of them is in the plain store', async () => {
    const first = await start();
    first.store.dispatch(setPassCode('048213'));
    first.store.dispatch(setUseBiometrics(true));
    await stop(first);

    expect(secureStoreFake.entries.get(entryKey)).toContain('048213');
    const plain = openKeyValueStore('redux');
    for (const key of plain.getAllKeys()) expect(plain.getString(key) ?? '').not.toContain('048213');

    const second = await start();
    expect(second.store.getState().sensitiveSettings).toMatchObject({
      passCode: '048213',
      useBiometrics: true,
    });
  });

  it('keep a stored record that does not parse aside in the secure store and report it without content', async () => {
    const raw = JSON.stringify({
      passCode: JSON.stringify('12a'),
      _persist: JSON.stringify({ version: -1 }),
    });
    secureStoreFake.entries.set(entryKey, raw);
    const app = await start();
    expect(app.store.getState().sensitiveSettings).toMatchObject(userSensitiveSettingsInitialState);
    const aside = [...secureStoreFake.entries.keys()].filter((k) =>
      k.startsWith(`${entryKey}.unrestorable-`),
    );
    expect(aside).toHaveLength(1);
    expect(secureStoreFake.entries.get(aside[0] as string)).toBe(raw);
    expect(crashReports.events).toHaveLength(1);
    expect(JSON.stringify(crashReports.events)).not.toContain('12a');
  });
});
