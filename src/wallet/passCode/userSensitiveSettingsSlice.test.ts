/*
 * Runs the sensitive settings through the real app store, with fakes in place of the secure store,
 * key-value store, crypto and crash reporter. A restart is played by stopping one app and creating
 * another: the fakes keep their contents, so the second app restores what the first one wrote.
 * Records of earlier versions, or broken ones, are put into the secure store before an app starts.
 * The groups cover setting and clearing, the stored hash and its migration, and the limit on wrong
 * tries.
 */
import { pbkdf2Sync } from 'node:crypto';
import { rehydrated, stopPersisting } from '@/foundation/store/testing';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import { cryptoFake } from '@/platform/crypto/testing';
import { openKeyValueStore, resetKeyValueStores } from '@/platform/kv/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import { createAppStore } from '@/shell/store/store';
import { holdsPassCode } from './testing';
import {
  checkPassCode,
  resetSecuritySettings,
  setPassCode,
  setUseBiometrics,
  userSensitiveSettingsInitialState,
} from './userSensitiveSettingsSlice';

/**
 * Has to equal the key the slice is persisted under, or seeded records would not be found at
 * start.
 */
const entryKey = 'persist.userSensitiveSettings';
const CODE = '048213';
const WRONG = '111111';

async function start() {
  const app = createAppStore();
  await rehydrated(app.persistor);
  return app;
}

const stop = stopPersisting;
/**
 * A missing record reads as "", which would satisfy any `not.toContain`, so the tests also assert
 * something the record must hold.
 */
const stored = () => secureStoreFake.entries.get(entryKey) ?? '';
const settingsOf = (app: Awaited<ReturnType<typeof start>>) => app.store.getState().sensitiveSettings;

/** A record as the versions before the hash wrote it: the six digits themselves. */
function plainRecord(passCode: string, useBiometrics: boolean) {
  // Each field is JSON text inside the JSON record, so the digits are encoded twice. Version -1 is
  // below the slice's version 1, which makes the hashing migration run at load.
  return JSON.stringify({
    passCode: JSON.stringify(passCode),
    useBiometrics: JSON.stringify(useBiometrics),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
}

// Restarts within a test rely on the fakes keeping their contents, so they are emptied only
// between tests.
beforeEach(() => {
  resetKeyValueStores();
  resetCrashReports();
  secureStoreFake.reset();
  cryptoFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('the sensitive settings', () => {
  it('start with no pass code and biometrics off, and reset back to that', async () => {
    const { store } = await start();
    expect(store.getState().sensitiveSettings).toMatchObject({ passCode: '', useBiometrics: false });
    await store.dispatch(setPassCode('123456'));
    store.dispatch(setUseBiometrics(true));
    expect(await holdsPassCode(store.getState(), '123456')).toBe(true);
    expect(store.getState().sensitiveSettings.useBiometrics).toBe(true);
    store.dispatch(resetSecuritySettings());
    // The salt pattern comes after the spread and replaces its empty salt: a reset keeps the
    // installation's salt, 16 bytes written as 32 hex digits.
    expect(store.getState().sensitiveSettings).toMatchObject({
      ...userSensitiveSettingsInitialState,
      passCodeSalt: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
  });

  it('emptying the pass code leaves the biometrics choice', async () => {
    const { store } = await start();
    await store.dispatch(setPassCode('123456'));
    store.dispatch(setUseBiometrics(true));
    await store.dispatch(setPassCode(''));
    expect(store.getState().sensitiveSettings).toMatchObject({ passCode: '', useBiometrics: true });
  });

  it('a code emptied while its hash is still computed stays empty', async () => {
    const { store } = await start();
    // Deliberately not awaited. This write takes number 1 and pauses at the hash; the clearing
    // below takes number 2, so the finished hash finds it is no longer the latest and is dropped.
    const setting = store.dispatch(setPassCode('123456'));
    await store.dispatch(setPassCode(''));
    await setting;
    expect(store.getState().sensitiveSettings.passCode).toBe('');
  });

  // One digit short, one too many, a letter, a leading space, and six Arabic-Indic digits, which
  // `\d` does not match in JavaScript.
  it.each([['12345'], ['1234567'], ['12345a'], [' 123456'], ['١٢٣٤٥٦']])(
    'refuse %p as a pass code without quoting it',
    (code) => {
      let message = '';
      try {
        // The check runs before the thunk is built, so it throws synchronously and needs no store.
        // A message still empty afterwards means that nothing was thrown.
        setPassCode(code);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).not.toBe('');
      expect(message).not.toContain(code.trim());
    },
  );

  it('keep a stored record that fails its check in place, locked, and report it without content', async () => {
    // "12a" is not six digits, so the migration passes it on unchanged, and it is no hash either,
    // so the validity check fails.
    const raw = JSON.stringify({
      passCode: JSON.stringify('12a'),
      _persist: JSON.stringify({ version: -1 }),
    });
    secureStoreFake.entries.set(entryKey, raw);
    const app = await start();
    expect(app.store.getState().persistence).toEqual({ userSensitiveSettings: 'invalid' });
    await expect(app.store.dispatch(setPassCode(CODE))).rejects.toThrow();
    app.store.dispatch(setUseBiometrics(true));
    await stop(app);
    // No second key with this prefix means the record was not copied aside, and the text compared
    // next shows that the biometrics change did not overwrite it.
    expect([...secureStoreFake.entries.keys()].filter((k) => k.startsWith(entryKey))).toEqual([entryKey]);
    expect(stored()).toBe(raw);
    expect(crashReports.events).toHaveLength(1);
    expect(JSON.stringify(crashReports.events)).not.toContain('12a');
  });
});

describe('the stored pass code', () => {
  it('is PBKDF2-HMAC-SHA256 of the digits under the installation salt, 100 000 rounds', async () => {
    // Bytes 0, 17, 34 up to 255: a known salt lets the test compute the expected hash itself.
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    cryptoFake.queueRandomBytes(salt);
    const { store } = await start();
    await store.dispatch(setPassCode(CODE));
    // Computed with Node's own implementation, independent of the app's hashing; 32 bytes give 64
    // hex digits.
    const expected = pbkdf2Sync(CODE, salt, 100_000, 32, 'sha256').toString('hex');
    expect(store.getState().sensitiveSettings).toMatchObject({
      passCode: `pbkdf2-sha256$100000$${expected}`,
      passCodeSalt: Buffer.from(salt).toString('hex'),
    });

    // The salt is drawn once: a new code and a reset keep it.
    await store.dispatch(setPassCode('135790'));
    // Were the salt dropped here, the same digits would hash to another value below and a second
    // draw of random bytes would be counted.
    store.dispatch(resetSecuritySettings());
    await store.dispatch(setPassCode(CODE));
    expect(store.getState().sensitiveSettings.passCode).toBe(`pbkdf2-sha256$100000$${expected}`);
    expect(cryptoFake.calls.filter((c) => c.method === 'getRandomBytes')).toHaveLength(1);
  });

  it('comes back after a restart from the secure store, where neither store holds the digits', async () => {
    const first = await start();
    await first.store.dispatch(setPassCode(CODE));
    first.store.dispatch(setUseBiometrics(true));
    await stop(first);

    expect(stored()).toContain('pbkdf2-sha256$100000$');
    expect(stored()).not.toContain(CODE);
    const plain = openKeyValueStore('redux');
    for (const key of plain.getAllKeys()) expect(plain.getString(key) ?? '').not.toContain(CODE);

    const second = await start();
    expect(settingsOf(second).useBiometrics).toBe(true);
    expect(await holdsPassCode(second.store.getState(), CODE)).toBe(true);
    expect(await holdsPassCode(second.store.getState(), WRONG)).toBe(false);
  });

  it.each([
    ['biometrics on', true],
    ['biometrics off', false],
  ])(
    'stored in plain digits by an earlier version, is hashed at load and the digits leave the store (%s)',
    async (_, useBiometrics) => {
      secureStoreFake.entries.set(entryKey, plainRecord(CODE, useBiometrics));
      const app = await start();
      expect(settingsOf(app)).toMatchObject({ useBiometrics, failedPassCodeAttempts: 0 });
      expect(settingsOf(app).passCode).toMatch(/^pbkdf2-sha256\$100000\$[0-9a-f]{64}$/);
      expect(await holdsPassCode(app.store.getState(), CODE)).toBe(true);
      expect(crashReports.events).toEqual([]);

      // Written back at once: no copy of the digits is left, also without any further change.
      await stop(app);
      expect(stored()).not.toContain(CODE);
      // Parsed twice because `_persist` is itself JSON text. Version 1 in the record keeps the
      // migration from running again at the next start.
      expect(JSON.parse(JSON.parse(stored())._persist)).toMatchObject({ version: 1 });
      for (const value of secureStoreFake.entries.values()) expect(value).not.toContain(CODE);

      const again = await start();
      expect(await holdsPassCode(again.store.getState(), CODE)).toBe(true);
      const passes = await again.store.dispatch(checkPassCode(CODE));
      expect(passes).toEqual({ outcome: 'accepted' });
    },
  );

  it('stored empty by an earlier version, still means no pass code', async () => {
    secureStoreFake.entries.set(entryKey, plainRecord('', true));
    const app = await start();
    expect(settingsOf(app)).toMatchObject({ passCode: '', passCodeSalt: '', useBiometrics: true });
    // No hash is computed and no salt drawn for an empty code.
    expect(cryptoFake.calls).toEqual([]);
  });
});

describe('the limit on wrong pass codes', () => {
  /** Fakes the clocks only: the stores' own timers run as usual. */
  function fakeClocks() {
    // With the timers left real, only the clocks are faked. Advancing moves the monotonic clock
    // that the wait is measured by, while `setSystemTime` changes just the date; the tests below
    // depend on that difference.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
      ],
    });
    jest.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  }
  /** Time passes while the app runs. */
  const later = (ms: number) => jest.advanceTimersByTime(ms);

  async function fiveWrong(store: Awaited<ReturnType<typeof start>>['store']) {
    await store.dispatch(setPassCode(CODE));
    const waits: unknown[] = [];
    // One at a time, because each check has to see the failure counted by the one before it.
    for (let i = 0; i < 5; i += 1) waits.push(await store.dispatch(checkPassCode(WRONG)));
    return waits;
  }

  it('lets five wrong codes be compared, then makes each try wait 30 s, doubling; a restart keeps the wait', async () => {
    fakeClocks();
    const first = await start();
    expect(await fiveWrong(first.store)).toEqual([
      ...Array.from({ length: 4 }, () => ({ outcome: 'refused', waitMs: 0 })),
      { outcome: 'refused', waitMs: 30_000 },
    ]);

    // During the wait even the right code is not compared.
    cryptoFake.reset();
    // 30 000 - 29 000 leaves 1000 ms. The refused check also stores the 29 000 ms as served, which
    // is what the restarted app finds.
    later(29_000);
    expect(await first.store.dispatch(checkPassCode(CODE))).toEqual({ outcome: 'waiting', waitMs: 1000 });
    expect(cryptoFake.calls).toEqual([]);
    await stop(first);

    // The time the app was not running does not count.
    jest.setSystemTime(Date.now() + 3_600_000);
    const second = await start();
    expect(settingsOf(second)).toMatchObject({ failedPassCodeAttempts: 5, passCodeWaitServedMs: 29_000 });
    expect(await second.store.dispatch(checkPassCode(CODE))).toEqual({ outcome: 'waiting', waitMs: 1000 });

    later(1000);
    // The last second is served, so this sixth wrong code is compared and brings twice the wait,
    // 60 000 ms, counted from zero.
    expect(await second.store.dispatch(checkPassCode(WRONG))).toEqual({ outcome: 'refused', waitMs: 60_000 });
    later(59_999);
    expect(await second.store.dispatch(checkPassCode(CODE))).toEqual({ outcome: 'waiting', waitMs: 1 });

    // The right code after the wait clears the count: the next wrong one waits for nothing.
    later(1);
    expect(await second.store.dispatch(checkPassCode(CODE))).toEqual({ outcome: 'accepted' });
    expect(settingsOf(second)).toMatchObject({ failedPassCodeAttempts: 0, passCodeWaitServedMs: 0 });
    // The accepted code reset the count, so this is failure number one again and not number seven.
    expect(await second.store.dispatch(checkPassCode(WRONG))).toEqual({ outcome: 'refused', waitMs: 0 });
  });

  it.each<[string, number]>([
    ['a day forward', 86_400_000],
    ['a year forward', 365 * 86_400_000],
    ['an hour back', -3_600_000],
  ])(
    'a phone clock set %s neither ends nor stretches the wait, before or after a restart',
    async (_, shift) => {
      fakeClocks();
      const first = await start();
      await fiveWrong(first.store);
      later(10_000);
      jest.setSystemTime(Date.now() + shift);
      // 10 of the 30 seconds have passed on the monotonic clock, whatever the date says. This
      // check also stores them before the app stops.
      expect(await first.store.dispatch(checkPassCode(CODE))).toEqual({ outcome: 'waiting', waitMs: 20_000 });
      await stop(first);

      // Shifted a second time while no app runs, to cover a clock changed between two starts.
      jest.setSystemTime(Date.now() + shift);
      const second = await start();
      expect(await second.store.dispatch(checkPassCode(CODE))).toEqual({
        outcome: 'waiting',
        waitMs: 20_000,
      });
      later(20_000);
      expect(await second.store.dispatch(checkPassCode(CODE))).toEqual({ outcome: 'accepted' });
    },
  );

  it.each<[string, Record<string, string>, number]>([
    // Records of earlier versions kept the time of the last failure; their wait starts over in full.
    ['a record with the time of the last failure', { lastPassCodeFailureAt: '1767000000000' }, 30_000],
    ['a record with part of the wait served', { passCodeWaitServedMs: '12000' }, 18_000],
  ])('restores %s', async (_, fields, waitMs) => {
    fakeClocks();
    const first = await start();
    await first.store.dispatch(setPassCode(CODE));
    await stop(first);
    const record = JSON.parse(stored());
    // Without this field the wait counts as unserved: the first case waits the full 30 000 ms,
    // while the second puts 12 000 back and has 18 000 left.
    delete record.passCodeWaitServedMs;
    secureStoreFake.entries.set(
      entryKey,
      JSON.stringify({ ...record, failedPassCodeAttempts: '5', ...fields }),
    );

    const second = await start();
    // An empty record here means the settings were not blocked, so the leftover time field does
    // not fail the check.
    expect(second.store.getState().persistence).toEqual({});
    expect(await second.store.dispatch(checkPassCode(CODE))).toEqual({ outcome: 'waiting', waitMs });
  });

  it('counts a try as soon as it starts: closing the app before the answer does not take it back', async () => {
    const first = await start();
    await first.store.dispatch(setPassCode(CODE));
    // Not awaited: the failure is counted before the comparison is waited for, so it is already in
    // the state that stopping the app writes out.
    const unanswered = first.store.dispatch(checkPassCode(WRONG));
    await stop(first);
    await unanswered;

    const second = await start();
    expect(settingsOf(second).failedPassCodeAttempts).toBe(1);
  });

  it('a new pass code starts with a clean count', async () => {
    const { store } = await start();
    await store.dispatch(setPassCode(CODE));
    // Five are compared; the sixth meets the 30 s wait and is turned away. Setting a new code has
    // to clear that wait too, or the check below would answer "waiting".
    for (let i = 0; i < 6; i += 1) await store.dispatch(checkPassCode(WRONG));
    await store.dispatch(setPassCode('135790'));
    expect(await store.dispatch(checkPassCode('135790'))).toEqual({ outcome: 'accepted' });
  });
});
