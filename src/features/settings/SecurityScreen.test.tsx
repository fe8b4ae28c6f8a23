/*
 * Drives the security screen as a mounted route, with the pass-code provider around it and fakes
 * for the biometric prompt and the app icon. A test sets up the store and the fakes first, since
 * the check starts as the screen mounts, then types digits or presses switches and lets the
 * promises settle. Results are read from three places: the text on screen, the store, and the
 * number of prompts the biometrics fake has counted. That count is what tells a check by digits
 * from one by biometrics.
 */
import '@/foundation/i18n';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { appIconFake } from '@/platform/appIcon/testing';
import { biometricsFake } from '@/platform/biometrics/testing';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import {
  PassCodeVerificationProvider,
  SHEET_SWITCH_MS,
} from '@/wallet/passCode/PassCodeVerificationProvider';
import {
  createPassCodeStore,
  holdsPassCode,
  resetPassCodeGlobals,
  type StoreSetUp,
  typeCode,
} from '@/wallet/passCode/testing';
import { Security } from './SecurityScreen';

// The factory is lifted above the imports, so it loads the mock module itself instead of using an
// imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

const OLD = '111111';
const NEW = '482915';
/**
 * An empty async act lets resolved promises and the renders they cause finish before the next
 * assertion.
 */
const settle = () => act(async () => {});

/** The security screen as a route, opened straight by its address (as a link or the address bar would). */
async function renderSecurity(setUp: StoreSetUp) {
  // Each render gets a store of its own, so a pass code set in one test is not there in the next.
  const store = await createPassCodeStore(setUp);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <PassCodeVerificationProvider>{children}</PassCodeVerificationProvider>
      <AppAlertsOverlay />
    </Provider>
  );
  // The settings route is plain text, enough to see where the screen goes after a refused check.
  const app = renderRouter(
    {
      _layout: () => <Stack />,
      'settings/index': () => <Text>settings</Text>,
      'settings/security/index': Security,
    },
    { initialUrl: '/settings/security', wrapper },
  );
  await settle();
  return { store, app };
}

/** Opens the screen with the pass code typed on the sheet it asks for first. */
async function enterSecurity(setUp: StoreSetUp) {
  const view = await renderSecurity(setUp);
  // The digits can be typed only once the sheet is up, which the settle in renderSecurity sees to.
  // With biometrics on the opening check takes the prompt instead, so those tests call
  // renderSecurity directly.
  typeCode(setUp.passCode ?? '');
  await settle();
  return view;
}

async function toggle(testID: string, on: boolean) {
  // The event carries the state asked for. Whether the switch gets there depends on the check that
  // follows.
  fireEvent(screen.getByTestId(testID), 'valueChange', on);
  await settle();
}

/**
 * Setting a code takes the same digits twice. The settle in between lets the sheet move on to the
 * repeat before the second entry.
 */
async function enterTwice(code: string) {
  typeCode(code);
  await settle();
  typeCode(code);
  await settle();
}

const closeVerificationSheet = () =>
  act(async () => {
    // getAllByLabelText throws when nothing matches, so the if cannot hide a missing sheet.
    const button = screen.getAllByLabelText('Close')[0];
    if (button) fireEvent.press(button);
  });
// The router's test renderer runs on fake timers.
const waitForSheetSwitch = () =>
  act(async () => {
    // The set-up sheet follows the verification sheet only after this delay, so without moving the
    // clock it would not appear.
    jest.advanceTimersByTime(SHEET_SWITCH_MS);
  });

// The fakes are shared by all tests here; a setSupported(false) or a queued answer would otherwise
// reach the next one.
beforeEach(() => {
  appIconFake.reset();
  biometricsFake.reset();
  resetPassCodeGlobals();
});
afterEach(() => jest.useRealTimers());

describe('opening the security screen', () => {
  it('shows nothing of it until the digits are typed, wherever it was opened from', async () => {
    const { app } = await renderSecurity({ passCode: OLD });
    expect(screen.getByText('Enter passcode')).toBeTruthy();
    expect(screen.queryByText('Passcode')).toBeNull();
    typeCode(OLD);
    await settle();
    expect(screen.getByText('Passcode')).toBeTruthy();
    expect(app.getPathname()).toBe('/settings/security');
  });

  it.each<[string, StoreSetUp, () => Promise<void>]>([
    ['the sheet closed without the code', { passCode: OLD }, closeVerificationSheet],
    [
      'a cancelled biometric prompt',
      { passCode: OLD, useBiometrics: true },
      async () => biometricsFake.failNext('cancelled'),
    ],
  ])('leaves for the settings after %s', async (_, setUp, refuse) => {
    // A biometric refusal has to be queued before the render, because the prompt opens on mount.
    // The Close button exists only after it, so that refusal comes second.
    if (setUp.useBiometrics) await refuse();
    const { app } = await renderSecurity(setUp);
    if (!setUp.useBiometrics) await refuse();
    await settle();
    expect(app.getPathname()).toBe('/settings');
    expect(screen.getByText('settings')).toBeTruthy();
  });

  it('opens with biometrics on after the prompt, and at once without a pass code', async () => {
    // Queued before the render for the same reason: the prompt comes up with the screen.
    biometricsFake.passNext();
    await renderSecurity({ passCode: OLD, useBiometrics: true });
    expect(screen.getByText('Edit passcode')).toBeTruthy();
    expect(biometricsFake.prompts()).toBe(1);
  });
});

describe('the security screen', () => {
  it('without a pass code offers only the icons and the pass-code switch, and sets one up', async () => {
    // With no pass code the opening check passes by itself, so the rows show without any digits
    // typed.
    const { store } = await renderSecurity({ passCode: '' });
    expect(screen.getByText('App Icon')).toBeTruthy();
    expect(screen.queryByText('Edit passcode')).toBeNull();
    expect(screen.queryByText('Biometrics')).toBeNull();

    // There is no current code to ask for, so the switch leads straight to the sheet for a new
    // one.
    await toggle('pass-code-switch', true);
    expect(screen.getByText('Enter new passcode')).toBeTruthy();
    await enterTwice(NEW);
    expect(await holdsPassCode(store.getState(), NEW)).toBe(true);
    expect(screen.getByText('Edit passcode')).toBeTruthy();
  });

  it.each<[string, boolean]>([
    ['can', true],
    ['cannot', false],
  ])(
    'where the platform %s switch the launcher icon, the row to the chooser shows: %p',
    async (_, supported) => {
      appIconFake.setSupported(supported);
      await enterSecurity({ passCode: OLD });
      expect(screen.queryByText('App Icon') !== null).toBe(supported);
      // Shows that the screen was really entered. Without it, a missing icon row could also mean
      // that no row was drawn.
      expect(screen.getByText('Edit passcode')).toBeTruthy();
    },
  );

  it('asks for the current digits before a new pass code, even with biometrics on', async () => {
    // Any prompt would pass here, so a check that wrongly accepted biometrics would let the change
    // through and fail the test.
    biometricsFake.passAlways();
    const { store } = await renderSecurity({ passCode: OLD, useBiometrics: true });
    // The prompt on opening is already counted. Comparing with this number leaves only the prompts
    // caused by the action under test.
    const opening = biometricsFake.prompts();
    fireEvent.press(screen.getByText('Edit passcode'));
    await settle();
    expect(biometricsFake.prompts()).toBe(opening);
    expect(screen.getByText('Enter passcode')).toBeTruthy();
    expect(screen.queryByText('Enter new passcode')).toBeNull();

    typeCode(OLD);
    await settle();
    await waitForSheetSwitch();
    expect(screen.getByText('Enter new passcode')).toBeTruthy();
    await enterTwice(NEW);
    expect(await holdsPassCode(store.getState(), NEW)).toBe(true);
    // A new pass code leaves the biometrics setting as it was.
    expect(store.getState().sensitiveSettings.useBiometrics).toBe(true);
  });

  it('turns the pass code off only after the digits, never the biometric prompt alone', async () => {
    biometricsFake.passAlways();
    const { store } = await renderSecurity({ passCode: OLD, useBiometrics: true });
    const opening = biometricsFake.prompts();
    await toggle('pass-code-switch', false);
    expect(biometricsFake.prompts()).toBe(opening);
    // The switch alone changes nothing: the old code holds until the digits are in.
    expect(await holdsPassCode(store.getState(), OLD)).toBe(true);

    typeCode(OLD);
    await settle();
    // Only the code is cleared. The biometrics setting stays true in the store, and its row goes
    // because rows below the switch need a pass code.
    expect(store.getState().sensitiveSettings).toMatchObject({ passCode: '', useBiometrics: true });
    expect(screen.queryByText('Biometrics')).toBeNull();
  });

  it('keeps the pass code when the digits are not given', async () => {
    const { store } = await enterSecurity({ passCode: OLD });
    await toggle('pass-code-switch', false);
    await closeVerificationSheet();
    await settle();
    expect(await holdsPassCode(store.getState(), OLD)).toBe(true);
    // The switch draws the stored state, so after a refusal it still shows on.
    expect(screen.getByTestId('pass-code-switch').props.value).toBe(true);
  });

  it.each<[string, boolean, boolean]>([
    ['on', false, true],
    ['off', true, false],
  ])('switches biometrics %s only after the digits', async (_, before, after) => {
    biometricsFake.passAlways();
    const { store } = await renderSecurity({ passCode: OLD, useBiometrics: before });
    // With biometrics off the opening check wants the digits; with them on, the passing prompt has
    // already let the screen open.
    if (!before) {
      typeCode(OLD);
      await settle();
    }
    const opening = biometricsFake.prompts();

    // Refused digits change nothing.
    await toggle('biometrics-switch', after);
    expect(screen.getByText('Enter passcode')).toBeTruthy();
    await closeVerificationSheet();
    await settle();
    expect(store.getState().sensitiveSettings.useBiometrics).toBe(before);
    expect(biometricsFake.prompts()).toBe(opening);

    await toggle('biometrics-switch', after);
    typeCode(OLD);
    await settle();
    expect(store.getState().sensitiveSettings.useBiometrics).toBe(after);
    // On binds to the biometrics enrolled now, with one prompt; off drops the binding.
    expect(biometricsFake.prompts()).toBe(opening + (after ? 1 : 0));
    expect(biometricsFake.isBound()).toBe(after);
  });

  it('leaves biometrics off when binding them fails after the digits', async () => {
    const { store } = await enterSecurity({ passCode: OLD });
    // Queued after entering, so it meets the prompt that binds the biometrics. The digits typed
    // next do not use it up.
    biometricsFake.failNext('cancelled');
    await toggle('biometrics-switch', true);
    typeCode(OLD);
    await settle();
    expect(store.getState().sensitiveSettings.useBiometrics).toBe(false);
    expect(screen.getByTestId('biometrics-switch').props.value).toBe(false);
  });

  it.each<[string, boolean]>([
    ['a platform with a biometric prompt offers the switch', true],
    ['the web build says biometrics are not available there, and the switch takes no press', false],
  ])('%s', async (_, supported) => {
    biometricsFake.setSupported(supported);
    const { store } = await enterSecurity({ passCode: OLD });
    const note = screen.queryByText('Not available in the web version');
    expect(note !== null).toBe(!supported);
    const biometricsSwitch = screen.getByTestId('biometrics-switch');
    expect(biometricsSwitch.props.accessibilityState?.disabled).toBe(!supported);
    await toggle('biometrics-switch', true);
    // Offered, the switch asks for the digits; not offered, nothing happens at all.
    expect(screen.queryByText('Enter passcode') !== null).toBe(supported);
    // False in both cases: even where the switch is offered, the digits it asks for are not typed
    // here.
    expect(store.getState().sensitiveSettings.useBiometrics).toBe(false);
  });
});
