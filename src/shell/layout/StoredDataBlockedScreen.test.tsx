/*
 * Checks what the app does when a persisted slice cannot be restored, using real stores over fake
 * storage. Before each test a first run writes a wallet and a pass code and stops. The test then
 * damages the records or makes their reads fail, and `restart` builds a second store over the same
 * storage and mounts the lock with the blocking screen. Damage has to come between those two
 * steps, because the second store reads the records as it starts. The tests then compare what is
 * shown, what the state holds and what is still stored.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { rehydrated } from '@/foundation/store/testing';
import { biometricsFake } from '@/platform/biometrics/testing';
import { resetCrashReports } from '@/platform/crashReporter/testing';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { secureStore, secureStoreFake } from '@/platform/secureStore/testing';
import { createAppStore } from '@/shell/store/store';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import { PassCodeVerification } from '@/wallet/passCode/PassCodeVerification';
import { answerAlert, holdsPassCode, resetPassCodeGlobals } from '@/wallet/passCode/testing';
import { usePassCodeVerification } from '@/wallet/passCode/usePassCodeVerification';
import { setPassCode, setUseBiometrics } from '@/wallet/passCode/userSensitiveSettingsSlice';
import { storeNewWallet, useWalletSeed } from '@/wallet/records';
import { WALLETS_NOT_WRITABLE } from '@/wallet/records/storeNewWallet';
import { removeAllWallets } from '@/wallet/records/walletsSlice';
import { abandonPhrase, abandonSeed } from '@/wallet/testing/wallets.fixture';
import { StoredDataBlockedScreen } from './StoredDataBlockedScreen';

const WALLETS = 'persist.wallets';
const SETTINGS = 'persist.userSensitiveSettings';
const CODE = '482915';

const walletRecord = {
  id: 'w1',
  name: 'Savings',
  isIncludedInTotalBalance: true,
  info: { type: 'crypto', mnemonic: abandonPhrase, seed: abandonSeed },
};

/** Stores a wallet and a pass code as a first run of the app does, then stops it. */
async function firstRun() {
  const app = createAppStore();
  await rehydrated(app.persistor);
  app.store.dispatch({ type: 'wallets/addWallet', payload: walletRecord });
  await app.store.dispatch(setPassCode(CODE));
  // Forces the pending writes out, so the records exist before a test changes them; the pause then
  // keeps this store from writing while the second one runs.
  await app.persistor.flush();
  app.persistor.pause();
}

/**
 * Keys whose reads throw while their entries stay stored, so clearing the set in mid-test makes
 * the same records readable again.
 */
const unreadable = new Set<string>();

async function restart() {
  const app = createAppStore();
  await rehydrated(app.persistor);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={app.store}>
      {children}
      <AppAlertsOverlay />
    </Provider>
  );
  // With the animation flag false the lock makes no biometric prompt of its own, so a prompt
  // counted later is the blocking screen's.
  render(
    <>
      <PassCodeVerification splashAnimationFinished={false} />
      <StoredDataBlockedScreen />
    </>,
    { wrapper },
  );
  // Switched on only after the restore, which runs on real timers, so that `press` can move the
  // clock from here on.
  jest.useFakeTimers();
  return { ...app, wrapper };
}

let realGet: typeof secureStore.getItem;
beforeEach(async () => {
  resetKeyValueStores();
  resetCrashReports();
  secureStoreFake.reset();
  unreadable.clear();
  resetPassCodeGlobals();
  biometricsFake.reset();
  realGet = secureStore.getItem;
  jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
    if (unreadable.has(key)) throw new Error('Secure storage get failed');
    return realGet(key);
  });
  // Comes last: it writes into the storage just reset, through the spied read, while no key is
  // marked unreadable.
  await firstRun();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real `getItem` back; otherwise the next setup would save this mock as `realGet`.
  jest.restoreAllMocks();
});

const blockedShown = () => screen.queryByTestId('stored-data-blocked') !== null;
/** Presses a button, lets the reads it starts settle and moves the clock past the kit's press guard. */
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(() => jest.advanceTimersByTimeAsync(2100));
};

describe('a secure slice that cannot be restored', () => {
  // The last column tells whether the security settings are the blocked slice. If so, "Start
  // fresh" is not offered and the code counts as unknown; if not, the wallets are blocked and the
  // code is still known.
  it.each<[string, () => void, boolean]>([
    ['the wallets cannot be read', () => unreadable.add(WALLETS), false],
    ['the security settings cannot be read', () => unreadable.add(SETTINGS), true],
    [
      'the security settings fail their check',
      () => {
        const record = JSON.parse(secureStoreFake.entries.get(SETTINGS) as string);
        // Each field is a JSON string inside the JSON record, so this one parses to the text 123
        // and is turned down by the check on its value, not by the parser.
        secureStoreFake.entries.set(SETTINGS, JSON.stringify({ ...record, passCode: '"123"' }));
      },
      true,
    ],
    [
      'the security settings do not parse',
      () => {
        const record = secureStoreFake.entries.get(SETTINGS) as string;
        // Cuts off the closing brace, so the record as a whole no longer parses.
        secureStoreFake.entries.set(SETTINGS, record.slice(0, -3));
      },
      true,
    ],
    [
      'the security settings are gone while the wallets remain',
      () => secureStoreFake.entries.delete(SETTINGS),
      true,
    ],
  ])('when %s: a blocking screen, the stored records intact, nothing signed', async (_, fail, locked) => {
    fail();
    const blockedKey = locked ? SETTINGS : WALLETS;
    // Undefined when the settings are gone, and then the comparison at the end proves that no new
    // record was written in their place.
    const before = secureStoreFake.entries.get(blockedKey);
    const app = await restart();
    expect(blockedShown()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Start fresh' }) === null).toBe(locked);

    // Signing is refused, and neither a new secret nor a change reaches the blocked record.
    const { result } = renderHook(() => useWalletSeed(), { wrapper: app.wrapper });
    // Holds for every row, including those where the wallets record itself was left as it was.
    await expect(result.current('w1', '')).rejects.toThrow('could not be read');
    if (locked) {
      // With the code unknown, no action is waved through as if none were set.
      const check = renderHook(() => usePassCodeVerification(), { wrapper: app.wrapper });
      await expect(check.result.current.verifyPassCode()).resolves.toBe(false);
    }
    // The mounted screens follow the store: its changes go through act.
    await act(async () => {
      if (locked) await expect(app.store.dispatch(setPassCode('111111'))).rejects.toThrow();
      else
        await expect(app.store.dispatch(storeNewWallet(walletRecord))).rejects.toThrow(WALLETS_NOT_WRITABLE);
      // Both changes go out in every row, so whichever slice is blocked is hit by one of them. The
      // flush then forces any write, which would show in the comparison below.
      app.store.dispatch(setUseBiometrics(true));
      app.store.dispatch(removeAllWallets());
      await app.persistor.flush();
    });
    expect(secureStoreFake.entries.get(blockedKey)).toBe(before);
    expect(await holdsPassCode(app.store.getState(), CODE)).toBe(!locked);
  });

  it('"Try again" takes the records once they can be read and opens the app, pass code in place', async () => {
    unreadable.add(WALLETS);
    unreadable.add(SETTINGS);
    const app = await restart();
    await press('Try again');
    expect(blockedShown()).toBe(true);

    unreadable.clear();
    // The retry goes through both blocked slices, and the screen leaves only when neither is
    // blocked any more.
    await press('Try again');
    expect(blockedShown()).toBe(false);
    // The code read only now still has to be typed: the app does not open by itself.
    expect(screen.getByText('Enter passcode')).toBeTruthy();
    expect(app.store.getState().wallets.list).toEqual([walletRecord]);
    expect(await holdsPassCode(app.store.getState(), CODE)).toBe(true);
  });

  it.each<[string, () => void]>([
    ['no wallets record either', () => secureStoreFake.entries.delete(WALLETS)],
    [
      'a wallets record without wallets',
      () => secureStoreFake.entries.set(WALLETS, JSON.stringify({ list: '[]', _persist: '{"version":1}' })),
    ],
  ])('without security settings and with %s, a first start as any other', async (_, walletsState) => {
    // Missing settings block the app only when stored wallets show earlier use, as in the table
    // above. Neither row has a wallet, so nothing is held back.
    secureStoreFake.entries.delete(SETTINGS);
    walletsState();
    const app = await restart();
    expect(blockedShown()).toBe(false);
    expect(app.store.getState().persistence).toEqual({});
    expect(screen.queryByText('Enter passcode')).toBeNull();
  });

  it('starts fresh only after the warning is confirmed and the pass code typed', async () => {
    // Only the wallets fail, so the code is restored and can be asked for before they are given
    // up.
    unreadable.add(WALLETS);
    const app = await restart();
    await press('Start fresh');
    expect(screen.getByText('Start fresh?')).toBeTruthy();
    await answerAlert('Cancel');
    expect(blockedShown()).toBe(true);

    await press('Start fresh');
    await answerAlert('Start fresh');
    // Whoever holds the locked phone cannot give the wallets up: the blocking screen asks first.
    const layer = () => within(screen.getByTestId('stored-data-blocked'));
    // The lock is mounted underneath and may show the same text and field, so these queries stay
    // inside the blocking screen.
    expect(layer().getByText('Enter passcode')).toBeTruthy();
    await press('Cancel');
    expect(layer().getByRole('button', { name: 'Start fresh' })).toBeTruthy();

    await press('Start fresh');
    await answerAlert('Start fresh');
    fireEvent.changeText(layer().getByTestId('pass-code-field'), '000000');
    // Moves no time; it only lets the asynchronous check of the typed code finish.
    await act(() => jest.advanceTimersByTimeAsync(0));
    await answerAlert('Try again');
    expect(blockedShown()).toBe(true);
    // A wrong code typed here is counted in the store's failed attempts, and the wallets stay
    // blocked.
    expect(app.store.getState().sensitiveSettings.failedPassCodeAttempts).toBe(1);

    fireEvent.changeText(layer().getByTestId('pass-code-field'), CODE);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(blockedShown()).toBe(false);
    expect(app.store.getState().wallets.list).toEqual([]);
    // The pass code stays: an empty wallet list is no removal of the last wallet.
    expect(await holdsPassCode(app.store.getState(), CODE)).toBe(true);
  });

  it.each<[string, 'pass' | 'cancelled', boolean]>([
    ['a passing biometric prompt starts fresh', 'pass', false],
    ['a cancelled one leaves everything as it was', 'cancelled', true],
  ])('with biometrics on, %s', async (_, prompt, stillBlocked) => {
    unreadable.add(WALLETS);
    const records = JSON.parse(secureStoreFake.entries.get(SETTINGS) as string);
    // Changed in storage before the restart, so the setting arrives through the restore like the
    // pass code beside it.
    secureStoreFake.entries.set(SETTINGS, JSON.stringify({ ...records, useBiometrics: 'true' }));
    const app = await restart();
    if (prompt === 'pass') biometricsFake.passNext();
    else biometricsFake.failNext('cancelled');
    await press('Start fresh');
    await answerAlert('Start fresh');
    expect(biometricsFake.prompts()).toBe(1);
    expect(blockedShown()).toBe(stillBlocked);
    // Empty in both rows for different reasons: after a pass the slice was started fresh, after a
    // cancel it is still unrestored. The blocking screen tells the two apart.
    expect(app.store.getState().wallets.list).toEqual([]);
  });
});
