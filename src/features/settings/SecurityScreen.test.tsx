import '@/foundation/i18n';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appIconFake } from '@/platform/appIcon/testing';
import { biometricsFake } from '@/platform/biometrics/testing';
import {
  PassCodeVerificationProvider,
  SHEET_SWITCH_MS,
} from '@/wallet/passCode/PassCodeVerificationProvider';
import {
  holdsPassCode,
  renderWithStore,
  resetPassCodeGlobals,
  type StoreSetUp,
  typeCode,
} from '@/wallet/passCode/testing';
import { Security } from './SecurityScreen';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

const OLD = '111111';
const NEW = '482915';
const settle = () => act(async () => {});

function renderSecurity(setUp: StoreSetUp) {
  return renderWithStore(
    <PassCodeVerificationProvider>
      <Security />
    </PassCodeVerificationProvider>,
    setUp,
  );
}

async function toggle(testID: string, on: boolean) {
  fireEvent(screen.getByTestId(testID), 'valueChange', on);
  await settle();
}

async function enterTwice(code: string) {
  typeCode(code);
  await settle();
  typeCode(code);
  await settle();
}

beforeEach(() => {
  appIconFake.reset();
  biometricsFake.reset();
  resetPassCodeGlobals();
});

describe('the security screen', () => {
  it('without a pass code offers only the icons and the pass-code switch, and sets one up', async () => {
    const { store } = await renderSecurity({ passCode: '' });
    expect(screen.getByText('App Icon')).toBeTruthy();
    expect(screen.queryByText('Edit passcode')).toBeNull();
    expect(screen.queryByText('Biometrics')).toBeNull();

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
      await renderSecurity({ passCode: OLD });
      expect(screen.queryByText('App Icon') !== null).toBe(supported);
      expect(screen.getByText('Edit passcode')).toBeTruthy();
    },
  );

  it('asks for the current digits before a new pass code, even with biometrics on', async () => {
    biometricsFake.passAlways();
    const { store } = await renderSecurity({ passCode: OLD, useBiometrics: true });
    fireEvent.press(screen.getByText('Edit passcode'));
    await settle();
    expect(biometricsFake.prompts()).toBe(0);
    expect(screen.getByText('Enter passcode')).toBeTruthy();
    expect(screen.queryByText('Enter new passcode')).toBeNull();

    typeCode(OLD);
    await settle();
    await act(() => new Promise((resolve) => setTimeout(resolve, SHEET_SWITCH_MS)));
    expect(screen.getByText('Enter new passcode')).toBeTruthy();
    await enterTwice(NEW);
    expect(await holdsPassCode(store.getState(), NEW)).toBe(true);
    expect(store.getState().sensitiveSettings.useBiometrics).toBe(true);
  });

  it('turns the pass code off after the biometric prompt and keeps the biometrics choice', async () => {
    biometricsFake.passNext();
    const { store } = await renderSecurity({ passCode: OLD, useBiometrics: true });
    await toggle('pass-code-switch', false);
    expect(biometricsFake.prompts()).toBe(1);
    expect(store.getState().sensitiveSettings).toMatchObject({ passCode: '', useBiometrics: true });
    expect(screen.queryByText('Biometrics')).toBeNull();
  });

  it('keeps the pass code when the check is refused', async () => {
    biometricsFake.failNext('cancelled');
    const { store } = await renderSecurity({ passCode: OLD, useBiometrics: true });
    await toggle('pass-code-switch', false);
    expect(await holdsPassCode(store.getState(), OLD)).toBe(true);
    expect(screen.getByTestId('pass-code-switch').props.value).toBe(true);
  });

  it('switches biometrics on only after a successful prompt, and off at once', async () => {
    const { store } = await renderSecurity({ passCode: OLD });
    biometricsFake.failNext('failed');
    await toggle('biometrics-switch', true);
    expect(store.getState().sensitiveSettings.useBiometrics).toBe(false);

    biometricsFake.passNext();
    await toggle('biometrics-switch', true);
    expect(store.getState().sensitiveSettings.useBiometrics).toBe(true);

    await toggle('biometrics-switch', false);
    expect(store.getState().sensitiveSettings.useBiometrics).toBe(false);
    expect(biometricsFake.prompts()).toBe(2);
  });
});
