/*
 * Tests the app lock through what is on the screen: whether the code entry shows after a start,
 * after a return from the background and after a suspension ends. A controlled app state plays the
 * moves to and from the background, and a biometrics fake decides and counts the prompts. Many
 * tests start without a code and store one afterwards, which gives an unlocked app that locks at
 * the next return. The last group runs on fake timers to follow the wait after too many wrong
 * codes.
 */
import { act, screen } from '@testing-library/react-native';
import { biometricsFake } from '@/platform/biometrics/testing';
import { removeWallet } from '@/wallet/records/walletsSlice';
import { PassCodeVerification } from './PassCodeVerification';
import {
  answerAlert,
  controlAppState,
  holdsPassCode,
  renderWithStore,
  resetPassCodeGlobals,
  type StoreSetUp,
  storePassCode,
  typeCode,
} from './testing';
import { PASS_CODE_WAIT_COUNT_MS } from './usePassCodeEntry';
import { disablePasscode, enablePasscode } from './usePassCodeValidation';
import { setPassCode, setUseBiometrics } from './userSensitiveSettingsSlice';

const CODE = '482915';
let appState: ReturnType<typeof controlAppState>;

beforeEach(() => {
  biometricsFake.reset();
  resetPassCodeGlobals();
  appState = controlAppState();
});
afterEach(() => appState.restore());

/**
 * The lock is recognised by its headline, so this also holds while an alert lies over it.
 */
const isLocked = () => screen.queryByText('Enter passcode') !== null;
/**
 * An empty async `act` lets pending promises and the renders they cause finish. Code checks and
 * biometric prompts are asynchronous, so without it a test would look at the screen too early.
 */
const settle = () => act(async () => {});

/**
 * By default the start animation has not ended, which holds back the biometric prompt; tests that
 * want it pass true in a later render.
 */
async function startApp(setUp: StoreSetUp, splashAnimationFinished = false) {
  const view = await renderWithStore(
    <PassCodeVerification splashAnimationFinished={splashAnimationFinished} />,
    setUp,
  );
  await settle();
  return view;
}

describe('the app lock at start', () => {
  // The third row shows that biometrics alone do not lock: there has to be a code to fall back on.
  it.each<[string, boolean, StoreSetUp]>([
    ['a stored pass code and a wallet', true, { passCode: CODE }],
    ['no pass code', false, { passCode: '' }],
    ['no pass code, biometrics still on', false, { passCode: '', useBiometrics: true }],
  ])('with %s: locked %s', async (_, locked, setUp) => {
    await startApp(setUp);
    expect(isLocked()).toBe(locked);
  });

  it('without any wallet keeps the stored pass code and locks: an empty list is no removal', async () => {
    // Compare the test that removes the last wallet, where the code is turned off. Starting with
    // an empty list must not count as such a removal, or wallets that failed to load would open
    // the app.
    const { store } = await startApp({ passCode: CODE, wallets: 0 });
    expect(isLocked()).toBe(true);
    expect(await holdsPassCode(store.getState(), CODE)).toBe(true);
  });

  it('refuses wrong digits with an alert, empties the boxes on "Try again", opens on the right ones', async () => {
    await startApp({ passCode: CODE });
    // The sixth digit starts the check by itself; the lock has no button to press.
    typeCode('111111');
    await settle();
    expect(screen.getByText('Invalid passcode')).toBeTruthy();
    await answerAlert('Try again');
    expect(screen.queryByText('Invalid passcode')).toBeNull();
    expect(screen.getByTestId('pass-code-field').props.value).toBe('');
    expect(isLocked()).toBe(true);

    typeCode(CODE);
    await settle();
    expect(isLocked()).toBe(false);
  });

  it('checks only at six digits', async () => {
    await startApp({ passCode: CODE });
    // Five of the six digits, and right ones, so neither an alert nor an unlock may follow.
    typeCode(CODE.slice(0, 5));
    expect(screen.queryByText('Invalid passcode')).toBeNull();
    expect(isLocked()).toBe(true);
  });

  it.each<[string, 'pass' | 'fail', boolean]>([
    ['a passing prompt opens the app', 'pass', false],
    ['a failing prompt leaves the boxes', 'fail', true],
  ])('with biometrics, when the start animation ends: %s', async (_, outcome, locked) => {
    // The "fail" row queues no outcome, and the fake's prompt then does not pass.
    if (outcome === 'pass') biometricsFake.passNext();
    const { rerender, store } = await startApp({ passCode: CODE, useBiometrics: true });
    // Biometrics are on, yet nothing is asked while the start animation runs.
    expect(biometricsFake.prompts()).toBe(0);
    // The same component gets the changed prop, which is what starts the prompt.
    rerender(<PassCodeVerification splashAnimationFinished />);
    await settle();
    expect(biometricsFake.prompts()).toBe(1);
    expect(isLocked()).toBe(locked);
    expect(await holdsPassCode(store.getState(), CODE)).toBe(true);
  });

  // The last column is the setting afterwards: a changed enrolment switches biometrics off, while
  // a sensor that is merely unavailable leaves the user's choice alone.
  it.each<[string, () => void, boolean]>([
    ['a finger enrolled since biometrics were switched on', () => biometricsFake.changeEnrolment(), false],
    ['no biometric usable right now', () => biometricsFake.setAvailable(false), true],
  ])('with %s, the prompt cannot open it: the digits do', async (_, change, stillOn) => {
    // Whoever added the finger would pass any prompt; the binding to the enrolled set refuses it.
    biometricsFake.passAlways();
    change();
    const { rerender, store } = await startApp({ passCode: CODE, useBiometrics: true });
    rerender(<PassCodeVerification splashAnimationFinished />);
    await settle();
    expect(isLocked()).toBe(true);
    // Neither case gets as far as a prompt, although the fake would pass any.
    expect(biometricsFake.prompts()).toBe(0);
    expect(store.getState().sensitiveSettings.useBiometrics).toBe(stillOn);

    typeCode(CODE);
    await settle();
    expect(isLocked()).toBe(false);
  });

  it('without the start animation runs no prompt by itself', async () => {
    // With every prompt set to pass, an unwanted one would open the lock and be noticed twice, by
    // the count and by the screen.
    biometricsFake.passAlways();
    await startApp({ passCode: CODE, useBiometrics: true });
    await settle();
    expect(biometricsFake.prompts()).toBe(0);
    expect(isLocked()).toBe(true);
  });
});

describe('the app lock after the background', () => {
  it('locks on a return from the background while a pass code is stored', async () => {
    await startApp({ passCode: CODE });
    typeCode(CODE);
    await settle();
    expect(isLocked()).toBe(false);

    await appState.returnFromBackground();
    expect(isLocked()).toBe(true);
    typeCode(CODE);
    await settle();
    expect(isLocked()).toBe(false);
  });

  // Locking takes both halves of the move: reaching the background and becoming active again.
  // Inactive alone does not count.
  it.each<[string, () => Promise<void>]>([
    [
      'inactive and back',
      async () => {
        await appState.move('inactive');
        await appState.move('active');
      },
    ],
    ['background without coming back', () => appState.move('background')],
  ])('does not lock for %s', async (_, moves) => {
    await startApp({ passCode: CODE });
    typeCode(CODE);
    await settle();
    await moves();
    expect(isLocked()).toBe(false);
  });

  it('a pass code set during the run locks only at the next return', async () => {
    const { store } = await startApp({ passCode: '' });
    // Storing a code must not shut out the user who is setting it up, so the lock waits for the
    // next return.
    await storePassCode(store, CODE);
    expect(isLocked()).toBe(false);
    await appState.returnFromBackground();
    expect(isLocked()).toBe(true);
  });

  it('does not lock without a pass code', async () => {
    await startApp({ passCode: '' });
    await appState.returnFromBackground();
    expect(isLocked()).toBe(false);
  });

  it.each<[string, 'pass' | 'fail', boolean]>([
    ['a passing prompt opens the app without digits', 'pass', false],
    ['a failing prompt keeps the lock with its boxes', 'fail', true],
  ])('with biometrics: %s', async (_, outcome, locked) => {
    // Starting without a code leaves the app open, so the single prompt counted below belongs to
    // the return from the background.
    const { store } = await startApp({ passCode: '' });
    await storePassCode(store, CODE);
    act(() => {
      store.dispatch(setUseBiometrics(true));
    });
    if (outcome === 'pass') biometricsFake.passNext();
    await appState.returnFromBackground();
    await settle();
    expect(biometricsFake.prompts()).toBe(1);
    expect(isLocked()).toBe(locked);
    if (locked) {
      // After a failed prompt the digits still open the app, so biometrics cannot lock the user
      // out.
      typeCode(CODE);
      await settle();
      expect(isLocked()).toBe(false);
    }
  });
});

describe('the lock while suspended', () => {
  it('hides nothing while suspended and locks as soon as the suspension ends', async () => {
    const { store } = await startApp({ passCode: '' });
    await storePassCode(store, CODE);
    // Suspends the lock. A return from the background during this time is remembered and not
    // dropped, as the lock after `enablePasscode` shows.
    act(() => disablePasscode());
    await appState.returnFromBackground();
    expect(isLocked()).toBe(false);

    act(() => enablePasscode());
    await settle();
    expect(isLocked()).toBe(true);
    typeCode(CODE);
    await settle();
    expect(isLocked()).toBe(false);
  });

  it('asks the biometric prompt once the suspension ends, not before', async () => {
    const { store } = await startApp({ passCode: '' });
    await storePassCode(store, CODE);
    act(() => {
      store.dispatch(setUseBiometrics(true));
    });
    // Queued before the suspension, so a prompt shown too early would use it up and raise the
    // count checked below.
    biometricsFake.passNext();
    act(() => disablePasscode());
    await appState.returnFromBackground();
    await settle();
    expect(biometricsFake.prompts()).toBe(0);

    act(() => enablePasscode());
    await settle();
    // One prompt in all, and it opens the app without digits.
    expect(biometricsFake.prompts()).toBe(1);
    expect(isLocked()).toBe(false);
  });

  it('does not lock when the pass code was turned off before the suspension ended', async () => {
    const { store } = await startApp({ passCode: '' });
    await storePassCode(store, CODE);
    act(() => disablePasscode());
    await appState.returnFromBackground();
    // The code goes away between the remembered return and the end of the suspension; whether to
    // lock has to be decided by what is stored at the end.
    act(() => {
      store.dispatch(setPassCode(''));
    });
    act(() => enablePasscode());
    await settle();
    expect(isLocked()).toBe(false);
  });

  // Ending a suspension is no reason to lock in itself; only a return from the background during
  // it is.
  it('a suspension without a return from the background locks nothing', async () => {
    const { store } = await startApp({ passCode: '' });
    await storePassCode(store, CODE);
    act(() => disablePasscode());
    act(() => enablePasscode());
    await settle();
    expect(isLocked()).toBe(false);
  });
});

it('removing the last wallet turns the pass code off and keeps the biometrics choice', async () => {
  const { store } = await startApp({ passCode: '', useBiometrics: true });
  await storePassCode(store, CODE);
  act(() => {
    // The wallet is removed during the run, unlike the start with an empty list, and this does
    // clear the code.
    store.dispatch(removeWallet('w0'));
  });
  await settle();
  // Only the code is cleared. The biometrics setting stays on but locks nothing without a code, as
  // the return below confirms.
  expect(store.getState().sensitiveSettings).toMatchObject({ passCode: '', useBiometrics: true });
  await appState.returnFromBackground();
  expect(isLocked()).toBe(false);
});

describe('the lock after too many wrong codes', () => {
  afterEach(() => jest.useRealTimers());

  const waitNotice = () => screen.queryByTestId('pass-code-wait');
  const field = () => screen.getByTestId('pass-code-field');
  // The clock moves inside `act`, so the notice is drawn again before the next check.
  const later = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  // One full wrong try. The alert has to be answered, since that empties the boxes for the next
  // code.
  async function typeWrongCode() {
    typeCode('111111');
    await settle();
    expect(screen.getByText('Invalid passcode')).toBeTruthy();
    await answerAlert('Try again');
  }

  it('says how long the next try waits, takes no digits until then, and opens on the right code after it', async () => {
    // Set before the app starts, so that its timers are created on the fake clock.
    jest.useFakeTimers();
    const { store } = await startApp({ passCode: CODE });
    // Four wrong codes cost nothing; the fifth starts a wait of 30 seconds.
    for (let i = 0; i < 4; i += 1) await typeWrongCode();
    expect(waitNotice()).toBeNull();
    await typeWrongCode();

    expect(screen.getByText('Too many wrong passcodes. Try again in 0:30.')).toBeTruthy();
    // Even the right code is not taken during the wait: the field stays empty and the lock stays
    // closed.
    typeCode(CODE);
    await settle();
    expect(field().props.value).toBe('');
    expect(isLocked()).toBe(true);

    // 30 seconds less 12 leaves the 0:18 below, and the next 18 seconds use up the rest.
    await later(12_000);
    expect(screen.getByText('Too many wrong passcodes. Try again in 0:18.')).toBeTruthy();
    await later(18_000);
    expect(waitNotice()).toBeNull();

    typeCode(CODE);
    await settle();
    expect(isLocked()).toBe(false);
    // A right code sets the count back to zero, so later mistakes start from the beginning.
    expect(store.getState().sensitiveSettings.failedPassCodeAttempts).toBe(0);
  });

  it('stores how much of the wait has passed while it runs and as the app leaves, not what the phone clock says', async () => {
    jest.useFakeTimers();
    const { store } = await startApp({ passCode: CODE });
    for (let i = 0; i < 5; i += 1) await typeWrongCode();
    const settings = () => store.getState().sensitiveSettings;
    // The part of the wait already sat out, in milliseconds, as kept in the store.
    const served = () => settings().passCodeWaitServedMs;
    // The monotonic time the wait started at.
    const startedAt = settings().passCodeWaitCountedUntil ?? Number.NaN;
    expect(served()).toBe(0);

    // The served time is written at intervals. After two of them at least one must have been
    // recorded, wherever in the interval the wait began.
    await later(PASS_CODE_WAIT_COUNT_MS * 2);
    expect(served()).toBeGreaterThanOrEqual(PASS_CODE_WAIT_COUNT_MS);
    await later(1234);
    await appState.move('background');
    // Leaving the app writes the exact time passed, including the 1234 ms since the last check, so
    // nothing served is lost if the app is closed there.
    expect(served()).toBe(performance.now() - startedAt);

    // A date set forward changes nothing of it.
    jest.setSystemTime(Date.now() + 86_400_000);
    // The date has jumped a day ahead, far beyond the 30-second wait. A wait measured by the date
    // would be over, but 19 seconds are still shown.
    await appState.move('active');
    expect(screen.getByText('Too many wrong passcodes. Try again in 0:19.')).toBeTruthy();
    await later(30_000);
    // More than 30 seconds have passed since the wait began, but the stored value stops at the
    // length of the wait.
    expect(served()).toBe(30_000);
    expect(waitNotice()).toBeNull();
  });

  it('each further wrong code doubles the wait', async () => {
    jest.useFakeTimers();
    await startApp({ passCode: CODE });
    for (let i = 0; i < 5; i += 1) await typeWrongCode();
    // Sits out the first wait in full. That does not reset the count of wrong codes, so a single
    // further mistake starts the next wait.
    await later(30_000);
    await typeWrongCode();
    // Twice the first wait of 30 seconds.
    expect(screen.getByText('Too many wrong passcodes. Try again in 1:00.')).toBeTruthy();
    expect(isLocked()).toBe(true);
  });
});
