/*
 * Drives the first-wallet pass-code step as a user would: typing codes, pressing its buttons and
 * answering its alerts, then checking the store and whether `onSubmit` was called. The first group
 * starts without a stored code and covers the double entry, the biometrics question, a mismatch
 * and "Skip". The second starts with, or gains, a stored code and checks that it is replaced only
 * after the current one was typed. Store and `onSubmit` mock are new for each render, while the
 * biometrics fake is shared and reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { biometricsFake } from '@/platform/biometrics/testing';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import { PassCodeScreen } from './PassCodeScreen';
import { answerAlert, createPassCodeStore, holdsPassCode, resetPassCodeGlobals, typeCode } from './testing';
import { setPassCode } from './userSensitiveSettingsSlice';

const CODE = '482915';

/**
 * An empty `passCode` stands for none stored, which makes the step open on the new code instead of
 * the current one.
 */
async function renderStep(passCode = '') {
  const store = await createPassCodeStore({ passCode });
  const onSubmit = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      {children}
      <AppAlertsOverlay />
    </Provider>
  );
  // Rendered as a route because the digit boxes take the keyboard through a focus effect, which
  // needs a navigator. The alerts overlay in the wrapper draws the dialogs, so their texts can be
  // found on the screen.
  renderRouter({ index: () => <PassCodeScreen onSubmit={onSubmit} /> }, { initialUrl: '/', wrapper });
  return { store, onSubmit };
}

const enterButton = () => screen.getByRole('button', { name: 'Enter' });
/**
 * The async `act` lets the promises started by the press, such as checking or storing a code, run
 * before the test goes on.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));

beforeEach(() => {
  biometricsFake.reset();
  resetPassCodeGlobals();
});
// Puts real timers back so that no fake clock reaches the next test.
afterEach(() => jest.useRealTimers());

describe('the first-wallet pass-code step', () => {
  it('keeps "Enter" disabled until six digits are typed', async () => {
    await renderStep();
    await screen.findByText('Enter passcode');
    // Five digits are below the required length of six, so the button stays disabled; the sixth
    // enables it.
    typeCode('48291');
    expect(enterButton().props.accessibilityState?.disabled).toBe(true);
    typeCode(CODE);
    expect(enterButton().props.accessibilityState?.disabled).toBe(false);
  });

  // After the set-up come the expected `useBiometrics` and the number of biometric prompts. Only a
  // yes leads to a prompt, and only a passing prompt turns the setting on.
  it.each<[string, { available: boolean; answer?: string; prompt?: 'pass' | 'fail' }, boolean, number]>([
    [
      'a yes and a passing prompt switch biometrics on',
      { available: true, answer: 'Use biometrics', prompt: 'pass' },
      true,
      1,
    ],
    [
      'a yes and a failing prompt leave them off',
      { available: true, answer: 'Use biometrics', prompt: 'fail' },
      false,
      1,
    ],
    ['"Not now" leaves them off without a prompt', { available: true, answer: 'Not now' }, false, 0],
    ['a device without biometrics is not asked', { available: false }, false, 0],
  ])(
    'asks for the code twice, stores it when both match, then asks about biometrics: %s',
    async (_, { available, answer, prompt }, useBiometrics, prompts) => {
      biometricsFake.setAvailable(available);
      if (prompt === 'pass') biometricsFake.passNext();
      if (prompt === 'fail') biometricsFake.failNext('cancelled');
      const { store, onSubmit } = await renderStep();
      await screen.findByText('Enter passcode');
      typeCode(CODE);
      await press('Enter');
      expect(screen.getByText('Confirm new passcode')).toBeTruthy();
      // The first entry lives only in the component's state until the second one matches it.
      expect(store.getState().sensitiveSettings.passCode).toBe('');
      expect(onSubmit).not.toHaveBeenCalled();

      typeCode(CODE);
      await press('Enter');
      // The store holds a hash, so the code is checked through `holdsPassCode` and not compared as
      // text. At this point it is stored already, before the biometrics question is answered.
      expect(await holdsPassCode(store.getState(), CODE)).toBe(true);
      if (answer) {
        // Nothing is switched on by a prompt the user was not asked about.
        expect(screen.getByText('Unlock with biometrics?')).toBeTruthy();
        expect(biometricsFake.prompts()).toBe(0);
        expect(onSubmit).not.toHaveBeenCalled();
        await answerAlert(answer);
      } else {
        expect(screen.queryByText('Unlock with biometrics?')).toBeNull();
      }
      expect(store.getState().sensitiveSettings).toMatchObject({ useBiometrics });
      expect(biometricsFake.prompts()).toBe(prompts);
      // The step awaits the biometrics answer before it moves on, and a refusal or failed prompt
      // does not hold it back.
      expect(onSubmit).toHaveBeenCalledTimes(1);
      // Called without arguments: the code itself is not handed to the flow.
      expect(onSubmit).toHaveBeenCalledWith();
    },
  );

  it('on a mismatch shows why, stores nothing and starts over from the first entry', async () => {
    const { store, onSubmit } = await renderStep();
    await screen.findByText('Enter passcode');
    typeCode(CODE);
    await press('Enter');
    // Differs from the first entry in the last digit only.
    typeCode('482916');
    await press('Enter');
    expect(screen.getByText("Passcodes don't match")).toBeTruthy();
    // The step goes back to the first entry only from this button's callback.
    await answerAlert('Try again');

    expect(screen.getByText('Enter passcode')).toBeTruthy();
    // Each entry has its own React key, so the boxes are mounted anew and start empty.
    expect(screen.getByTestId('pass-code-field').props.value).toBe('');
    expect(store.getState().sensitiveSettings.passCode).toBe('');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(biometricsFake.prompts()).toBe(0);
  });

  it('"Skip" moves on without storing a code or asking biometrics', async () => {
    const { store, onSubmit } = await renderStep();
    await screen.findByText('Enter passcode');
    // Digits are typed first to show that "Skip" drops them.
    typeCode(CODE);
    await press('Skip');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(store.getState().sensitiveSettings).toMatchObject({ passCode: '', useBiometrics: false });
    expect(biometricsFake.prompts()).toBe(0);
  });
});

describe('the first-wallet pass-code step over a stored pass code', () => {
  const STORED = '135790';

  it('refuses to replace it without the current code: the stored hash stays as it was', async () => {
    const { store, onSubmit } = await renderStep(STORED);
    // The stored hash itself is kept for comparison, so even storing the same code anew under
    // another hash would show.
    const before = store.getState().sensitiveSettings.passCode;
    await screen.findByText('Enter current passcode');
    typeCode(CODE);
    await press('Enter');
    expect(screen.getByText('Invalid passcode')).toBeTruthy();
    await answerAlert('Try again');

    // Still asking for the current code: the new one is never reached.
    expect(screen.getByText('Enter current passcode')).toBeTruthy();
    expect(screen.queryByText('Confirm new passcode')).toBeNull();
    expect(store.getState().sensitiveSettings.passCode).toBe(before);
    // A wrong code here counts toward the same limit on tries as the app lock.
    expect(store.getState().sensitiveSettings.failedPassCodeAttempts).toBe(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('replaces it once the current code is typed, then the new one twice', async () => {
    const { store, onSubmit } = await renderStep(STORED);
    await screen.findByText('Enter current passcode');
    typeCode(STORED);
    await press('Enter');
    expect(screen.getByText('Enter passcode')).toBeTruthy();
    typeCode(CODE);
    await press('Enter');
    typeCode(CODE);
    await press('Enter');
    expect(await holdsPassCode(store.getState(), CODE)).toBe(true);
    await answerAlert('Not now');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('asks for the current code when one is stored while the step is open', async () => {
    const { store, onSubmit } = await renderStep();
    await screen.findByText('Enter passcode');
    // The step has already opened on "new", since no code was stored when it was mounted.
    await act(async () => {
      await store.dispatch(setPassCode(STORED));
    });
    typeCode(CODE);
    await press('Enter');
    typeCode(CODE);
    await press('Enter');
    // Saving reads the store again, finds a code that was not verified in this step and asks for
    // it; the matching pair just typed is not stored.
    expect(screen.getByText('Enter current passcode')).toBeTruthy();
    expect(await holdsPassCode(store.getState(), STORED)).toBe(true);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('"Skip" keeps the stored code', async () => {
    const { store, onSubmit } = await renderStep(STORED);
    await screen.findByText('Enter current passcode');
    // "Skip" is open to someone who does not know the current code, because it changes nothing.
    await press('Skip');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(await holdsPassCode(store.getState(), STORED)).toBe(true);
  });
});
