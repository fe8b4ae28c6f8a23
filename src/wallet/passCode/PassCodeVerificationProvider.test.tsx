/*
 * Exercises the pass-code checks and the two-step set-up through the mounted provider and a store,
 * with biometrics and the bottom-sheet library faked. A small component inside the provider hands
 * the hook's operations to the tests through a module variable, so a test has to render before it
 * can start a check. Checks that need typing are started without awaiting them: the test keeps an
 * outcome object, types digits or closes a sheet, lets pending work run, then reads what was
 * recorded. The fakes and globals outlive a single test, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { isUserAbort } from '@/foundation/alerts/errors';
import { biometricsFake } from '@/platform/biometrics/testing';
import { usePassCodeVerificationContext } from './PassCodeContext';
import { PassCodeVerificationProvider, SHEET_SWITCH_MS } from './PassCodeVerificationProvider';
import {
  answerAlert,
  holdsPassCode,
  renderWithStore,
  resetPassCodeGlobals,
  type StoreSetUp,
  storePassCode,
  typeCode,
} from './testing';
import { type PassCodeVerificationOperations, usePassCodeVerification } from './usePassCodeVerification';
import { checkPassCode } from './userSensitiveSettingsSlice';

// Jest hoists this call above the imports, so the factory loads its helper itself with
// requireActual instead of using an imported name that would not be ready yet.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

const CODE = '482915';
/**
 * Reassigned on every render of Caller, so a test that reads it after a rerender gets the latest
 * operations, not the ones it started with.
 */
let operations: PassCodeVerificationOperations;

function Caller() {
  operations = usePassCodeVerification();
  const context = usePassCodeVerificationContext();
  return (
    <Pressable onPress={() => context?.triggerSetUpPassCodeModal()}>
      <Text>Set up</Text>
    </Pressable>
  );
}

function renderApp(setUp: StoreSetUp) {
  return renderWithStore(
    <PassCodeVerificationProvider>
      <Caller />
    </PassCodeVerificationProvider>,
    setUp,
  );
}

/** Starts a check and gives a handle on its outcome. */
function startCheck(kind: 'verify' | 'assert') {
  // Filled in place once the check ends, so the caller can hold it from the start. The separate
  // settled flag tells a check still waiting from one refused with false.
  const outcome: { settled: boolean; value?: boolean; error?: unknown } = { settled: false };
  // A check may open the sheet at once: a state update of the provider.
  act(() => {
    // assertPassCode resolves with no value. Mapping it to true lets both kinds be compared with
    // the same expected outcome.
    const run =
      kind === 'verify' ? operations.verifyPassCode() : operations.assertPassCode().then(() => true);
    // Both handlers go into one then, so a rejected assert is recorded as error instead of
    // surfacing as an unhandled rejection.
    run.then(
      (value) => Object.assign(outcome, { settled: true, value }),
      (error) => Object.assign(outcome, { settled: true, error }),
    );
  });
  return outcome;
}

/**
 * Lets resolved promises and the renders they cause finish. It does not wait out a timer such as
 * the pause between two sheets.
 */
const settle = () => act(async () => {});
/**
 * Both sheets use this test id for their field, so true means that one of them is asking, not
 * which one. Two fields at once would make the query throw.
 */
const sheetOpen = () => screen.queryByTestId('pass-code-field') !== null;
// Both sheets are always mounted by the stand-in library: the verification sheet first, the set-up sheet second.
const closeSheet = (sheet: 'verification' | 'setUp') =>
  act(() => {
    const button = screen.getAllByLabelText('Close')[sheet === 'verification' ? 0 : 1];
    if (button) fireEvent.press(button);
  });

beforeEach(() => {
  biometricsFake.reset();
  resetPassCodeGlobals();
});

describe('verifyPassCode and assertPassCode', () => {
  // The second row shows that the biometrics setting alone asks for nothing: without a stored code
  // there is nothing to protect.
  it.each<[string, StoreSetUp]>([
    ['no pass code', { passCode: '' }],
    ['no pass code and biometrics still on', { passCode: '', useBiometrics: true }],
  ])('pass at once with %s, asking nothing', async (_, setUp) => {
    await renderApp(setUp);
    await expect(operations.verifyPassCode()).resolves.toBe(true);
    await expect(operations.assertPassCode()).resolves.toBeUndefined();
    expect(biometricsFake.prompts()).toBe(0);
    expect(sheetOpen()).toBe(false);
  });

  // A refused prompt ends the check with false and does not fall back to the digits. The fallback
  // belongs to the cases where no prompt can decide, tested next.
  it.each<[string, 'pass' | 'fail' | 'cancel', boolean]>([
    ['a passing prompt', 'pass', true],
    ['a failing prompt', 'fail', false],
    ['a cancelled prompt', 'cancel', false],
  ])('with biometrics on follow %s, without the digits', async (_, outcome, verified) => {
    await renderApp({ passCode: CODE, useBiometrics: true });
    if (outcome === 'pass') biometricsFake.passNext();
    else biometricsFake.failNext(outcome === 'fail' ? 'failed' : 'cancelled');
    await expect(operations.verifyPassCode()).resolves.toBe(verified);
    expect(biometricsFake.prompts()).toBe(1);
    expect(sheetOpen()).toBe(false);
  });

  // The last column is the biometrics setting afterwards: a changed enrolment switches it off for
  // good, while a sensor that is merely unavailable leaves it on.
  it.each<[string, () => void, boolean]>([
    // The binding is gone: a prompt passed by the new finger proves nothing, and none is shown.
    ['the enrolled biometrics changed', () => biometricsFake.changeEnrolment(), false],
    ['no biometric usable right now', () => biometricsFake.setAvailable(false), true],
  ])('with biometrics on where %s, ask the digits instead', async (_, change, stillOn) => {
    // A prompt would succeed if shown, so a check that still waits for digits proves that none was
    // used.
    biometricsFake.passAlways();
    const { store } = await renderApp({ passCode: CODE, useBiometrics: true });
    change();
    const check = startCheck('verify');
    await settle();
    expect(biometricsFake.prompts()).toBe(0);
    expect(sheetOpen()).toBe(true);
    expect(store.getState().sensitiveSettings.useBiometrics).toBe(stillOn);
    typeCode(CODE);
    await settle();
    expect(check).toEqual({ settled: true, value: true });
  });

  it('verifyPassCodeDigits asks the digits even with biometrics on', async () => {
    biometricsFake.passAlways();
    await renderApp({ passCode: CODE, useBiometrics: true });
    const outcome: { value?: boolean } = {};
    act(() => {
      operations.verifyPassCodeDigits().then((value) => Object.assign(outcome, { value }));
    });
    await settle();
    expect(biometricsFake.prompts()).toBe(0);
    typeCode(CODE);
    await settle();
    expect(outcome.value).toBe(true);
  });

  it('assertPassCode throws UserAbortError when the prompt is refused', async () => {
    await renderApp({ passCode: CODE, useBiometrics: true });
    // No outcome is queued on the fake, so the prompt is refused. The catch turns the rejection
    // into a value that can be inspected.
    const error = await operations.assertPassCode().catch((e: unknown) => e);
    expect(isUserAbort(error)).toBe(true);
  });

  it('with biometrics off open the sheet: wrong digits are refused and it stays open, the stored ones pass', async () => {
    await renderApp({ passCode: CODE });
    const check = startCheck('verify');
    await settle();
    expect(screen.getByText('Enter passcode')).toBeTruthy();

    // The sixth digit submits the entry; there is no button to press.
    typeCode('000000');
    await settle();
    expect(screen.getByText('Invalid passcode')).toBeTruthy();
    await answerAlert('Try again');
    expect(check.settled).toBe(false);
    expect(sheetOpen()).toBe(true);
    expect(screen.getByTestId('pass-code-field').props.value).toBe('');

    typeCode(CODE);
    await settle();
    expect(check).toEqual({ settled: true, value: true });
    expect(sheetOpen()).toBe(false);
  });

  // Closing the sheet takes one path in the provider, which answers the pending check with false.
  // The two operations differ in how they report it: one resolves with false, the other rejects
  // with a user abort.
  it.each<['verify' | 'assert', (outcome: { value?: boolean; error?: unknown }) => void]>([
    ['verify', (outcome) => expect(outcome.value).toBe(false)],
    ['assert', (outcome) => expect(isUserAbort(outcome.error)).toBe(true)],
  ])('closing the sheet without the code refuses (%s)', async (kind, expectRefused) => {
    await renderApp({ passCode: CODE });
    const check = startCheck(kind);
    await settle();
    closeSheet('verification');
    await settle();
    expect(check.settled).toBe(true);
    expectRefused(check);
  });

  // The code changes twice, once between two checks and once while the sheet is open. A value
  // captured at render or when the sheet was presented would fail one of the two steps.
  it('compare with the pass code stored at the moment of the check', async () => {
    const { store } = await renderApp({ passCode: '' });
    await expect(operations.verifyPassCode()).resolves.toBe(true);
    await storePassCode(store, CODE);
    const check = startCheck('verify');
    await settle();
    expect(sheetOpen()).toBe(true);
    await storePassCode(store, '135790');
    typeCode('135790');
    await settle();
    expect(check.value).toBe(true);
  });

  it('keep their identity across renders', async () => {
    const { rerender } = await renderApp({ passCode: CODE });
    const first = operations;
    // This renders Caller again and so reassigns operations. The functions must stay the same
    // ones, because callers may list them as effect dependencies.
    rerender(
      <PassCodeVerificationProvider>
        <Caller />
      </PassCodeVerificationProvider>,
    );
    expect(operations.verifyPassCode).toBe(first.verifyPassCode);
    expect(operations.assertPassCode).toBe(first.assertPassCode);
  });
});

describe('the set-up sheet', () => {
  // Without a stored code the press opens the set-up sheet directly. With one, the verification
  // sheet comes first and the test has to type the current code itself.
  async function openSetUp(setUp: StoreSetUp = { passCode: '' }) {
    const view = await renderApp(setUp);
    fireEvent.press(screen.getByText('Set up'));
    await settle();
    return view;
  }

  it('asks twice and stores the code when both entries match', async () => {
    const { store } = await openSetUp();
    expect(screen.getByText('Enter new passcode')).toBeTruthy();
    typeCode(CODE);
    await settle();
    expect(screen.getByText('Confirm new passcode')).toBeTruthy();
    // The first entry is held outside the store until it is confirmed, so leaving now would change
    // nothing.
    expect(store.getState().sensitiveSettings.passCode).toBe('');

    typeCode(CODE);
    await settle();
    expect(store.getState().sensitiveSettings).toMatchObject({ useBiometrics: false });
    expect(await holdsPassCode(store.getState(), CODE)).toBe(true);
    expect(sheetOpen()).toBe(false);
  });

  it('over a stored code asks for it on the verification sheet first; wrong digits never reach the set-up', async () => {
    biometricsFake.passAlways();
    const { store } = await openSetUp({ passCode: '111111', useBiometrics: true });
    // Kept in whatever form the store holds it: equality afterwards shows that the stored value
    // was not rewritten.
    const before = store.getState().sensitiveSettings.passCode;
    // The digits, not the biometric prompt: replacing the code takes knowing it.
    expect(biometricsFake.prompts()).toBe(0);
    expect(screen.getByText('Enter passcode')).toBeTruthy();
    typeCode(CODE);
    await settle();
    expect(screen.getByText('Invalid passcode')).toBeTruthy();
    await answerAlert('Try again');
    // The close answers the check with false, so the provider does not schedule the set-up sheet.
    closeSheet('verification');
    await settle();

    expect(screen.queryByText('Enter new passcode')).toBeNull();
    expect(sheetOpen()).toBe(false);
    expect(store.getState().sensitiveSettings.passCode).toBe(before);
  });

  it('on a mismatch shows why, stores nothing and starts over from empty boxes', async () => {
    const { store } = await openSetUp({ passCode: '111111', useBiometrics: true });
    // The current code first, on the verification sheet; the set-up sheet once that one has left.
    expect(screen.queryByText('Enter new passcode')).toBeNull();
    typeCode('111111');
    await settle();
    // The provider opens the set-up sheet from a timer of this length, started when the right code
    // was accepted. This timer starts later with the same delay, so the sheet has been presented
    // by the time it ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, SHEET_SWITCH_MS)));
    expect(screen.getByText('Enter new passcode')).toBeTruthy();
    typeCode(CODE);
    await settle();
    // Differs from the first entry in the last digit alone, 6 instead of 5, so the mismatch shows
    // up only when all six digits are compared.
    typeCode('482916');
    expect(screen.getByText("Passcodes don't match")).toBeTruthy();
    expect(screen.getByText('Enter the new passcode again, then confirm it.')).toBeTruthy();
    await answerAlert('Try again');

    expect(screen.queryByText('Confirm new passcode')).toBeNull();
    // Exactly one field, and empty: the sheet is back on its first step and the rejected first
    // entry is gone.
    expect(screen.getAllByTestId('pass-code-field').map((f) => f.props.value)).toEqual(['']);
    expect(store.getState().sensitiveSettings).toMatchObject({ useBiometrics: true });
    expect(await holdsPassCode(store.getState(), '111111')).toBe(true);

    // The second round is a fresh pair of entries.
    typeCode('135790');
    await settle();
    typeCode('135790');
    await settle();
    expect(await holdsPassCode(store.getState(), '135790')).toBe(true);
  });

  it('going back keeps the first entry and moves on only when it changes', async () => {
    await openSetUp();
    typeCode(CODE);
    await settle();
    // The confirm step's back button is labelled with the title of the screen it returns to.
    await act(() => fireEvent.press(screen.getByLabelText('Enter new passcode')));
    expect(screen.queryByText('Confirm new passcode')).toBeNull();
    expect(screen.getByTestId('pass-code-field').props.value).toBe(CODE);

    // The kept entry is already six digits long but does not advance by itself. Cutting it to
    // 48291 makes it incomplete, and 482910 then completes a different code, which moves on to the
    // confirm step.
    typeCode(CODE.slice(0, 5));
    typeCode('482910');
    await settle();
    expect(screen.getByText('Confirm new passcode')).toBeTruthy();
  });

  it('closed before a match stores nothing', async () => {
    const { store } = await openSetUp();
    typeCode(CODE);
    await settle();
    closeSheet('setUp');
    await settle();
    expect(store.getState().sensitiveSettings.passCode).toBe('');
  });
});

describe('the verification sheet after too many wrong codes', () => {
  // Runs even when the test fails halfway, so fake timers do not leak into whatever runs next.
  afterEach(() => jest.useRealTimers());

  async function typeWrongCode() {
    typeCode('000000');
    await settle();
    expect(screen.getByText('Invalid passcode')).toBeTruthy();
    await answerAlert('Try again');
  }

  it('counts on from the wrong codes of earlier checks, waits, then passes the right code', async () => {
    // Switched on before rendering, so that the countdown is started and advanced on the same fake
    // clock.
    jest.useFakeTimers();
    const { store } = await renderApp({ passCode: CODE });
    // Three wrong codes elsewhere (the lock compares through the same store), then one in a sheet closed after it.
    for (let i = 0; i < 3; i += 1) await store.dispatch(checkPassCode('000000'));
    const first = startCheck('verify');
    await settle();
    await typeWrongCode();
    closeSheet('verification');
    await settle();
    expect(first).toEqual({ settled: true, value: false });

    const second = startCheck('verify');
    await settle();
    // Four wrong codes so far, three through the store and one in the closed sheet, and still no
    // wait. The fifth, typed next, starts one of 30 seconds.
    expect(screen.queryByTestId('pass-code-wait')).toBeNull();
    await typeWrongCode();
    expect(screen.getByText('Too many wrong passcodes. Try again in 0:30.')).toBeTruthy();
    // Even the right code is not accepted during the wait, so the check stays open and the code
    // has to be typed again afterwards.
    typeCode(CODE);
    await settle();
    expect(second.settled).toBe(false);

    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(screen.queryByTestId('pass-code-wait')).toBeNull();
    typeCode(CODE);
    await settle();
    expect(second).toEqual({ settled: true, value: true });
  });
});
