/*
 * Checks when the introduction screen lets a user start buying the card, and with which `hasPW`
 * value. NFC, the rewards roles, the alerts and the card picture are mocked; the mocks read shared
 * mutable objects, which a test changes before rendering and `beforeEach` puts back. Since the
 * mocked alert shows nothing, the tests read its recorded calls and run a button's `onPress`
 * themselves.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { capturePrinted } from '@/foundation/log/testing';
import { DravikCardsFeatureIntroScreen } from './IntroScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only if the name starts with `mock`, so the prefix has to stay.
 */
const mockNfc = { supported: true, enabled: true };
jest.mock('@/platform/nfc', () => ({
  nfc: {
    // Reads the flag at call time, so a change made inside a test takes effect.
    isSupported: async () => mockNfc.supported,
    isEnabled: async () => mockNfc.enabled,
    openSettings: async () => undefined,
  },
}));
/**
 * The type is written out because the initial `undefined` and `null` would otherwise be too narrow
 * for the tests that assign an id or an error.
 */
const mockRoles: { primaryWalletId: string | undefined; isLoading: boolean; error: Error | null } = {
  primaryWalletId: undefined,
  isLoading: false,
  error: null,
};
jest.mock('@/features/merix', () => ({ useMerixPrimaryWalletId: () => mockRoles }));
type Button = { text: string; onPress?: () => void };
/**
 * The unused parameters give `mock.calls` a typed tuple, which lets the tests read the title at
 * index 0 and the buttons at index 2.
 */
const mockAlert = {
  show: jest.fn((_title: string, _text?: string, _buttons?: Button[]) => {}),
  error: jest.fn(),
};
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => mockAlert,
}));
jest.mock('../DravikCard', () => ({ DravikCard: () => null }));

const button = () => screen.getByRole('button', { name: 'Buy Dravik Card' });

/**
 * The async `act` lets the handler's awaited NFC checks settle, so the assertions afterwards see
 * the final outcome.
 */
async function pressBuy() {
  const onSubmit = jest.fn(async (_value: unknown) => undefined);
  render(<DravikCardsFeatureIntroScreen onSubmit={onSubmit} />);
  await act(async () => fireEvent.press(button()));
  return onSubmit;
}

const alerted = () => mockAlert.show.mock.calls.map(([title]) => title);

beforeEach(() => {
  // Changed in place, not replaced, because the mock factories hold on to these same objects.
  Object.assign(mockNfc, { supported: true, enabled: true });
  Object.assign(mockRoles, { primaryWalletId: undefined, isLoading: false, error: null });
  // `mockClear` drops the recorded calls but keeps the implementation.
  mockAlert.show.mockClear();
  mockAlert.error.mockClear();
});

describe('the Dravik card introduction', () => {
  it.each([
    ['without NFC', { supported: false, enabled: false }, 'NFC is not supported'],
    ['with NFC switched off', { supported: true, enabled: false }, 'NFC is disabled'],
  ])('does not start the purchase %s', async (_case, nfc, title) => {
    Object.assign(mockNfc, nfc);
    // With a primary wallet set, NFC is the sole obstacle left in both cases.
    mockRoles.primaryWalletId = 'w-primary';
    const onSubmit = await pressBuy();
    expect(alerted()).toEqual([title]);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('goes on without the enrolment for a user with a primary rewards wallet', async () => {
    mockRoles.primaryWalletId = 'w-primary';
    const onSubmit = await pressBuy();
    expect(alerted()).toEqual([]);
    expect(onSubmit).toHaveBeenCalledWith({ hasPW: true });
  });

  it('asks a user without one to enrol, and goes on to the enrolment on OK only', async () => {
    const onSubmit = await pressBuy();
    expect(alerted()).toEqual(['Attention!']);
    expect(onSubmit).not.toHaveBeenCalled();
    const buttons = mockAlert.show.mock.calls[0]?.[2] ?? [];
    expect(buttons.map((entry) => entry.text)).toEqual(['Cancel', 'OK']);
    // Stands in for tapping OK; until then `onSubmit` must not have run.
    buttons[1]?.onPress?.();
    expect(onSubmit).toHaveBeenCalledWith({ hasPW: false });
  });

  it('waits for the rewards roles before it can tell', () => {
    mockRoles.isLoading = true;
    render(<DravikCardsFeatureIntroScreen onSubmit={jest.fn()} />);
    expect(button()).toBeDisabled();
  });

  it('shows a failure of the rewards roles instead of asking an enrolled user to enrol again', async () => {
    mockRoles.error = new Error('roles unavailable');
    // Captures the printed error, so the test can assert it and the expected failure stays out of
    // the test output.
    const errors = capturePrinted('error');
    try {
      const onSubmit = await pressBuy();
      expect(alerted()).toEqual([]);
      expect(mockAlert.error).toHaveBeenCalledWith(mockRoles.error);
      expect(onSubmit).not.toHaveBeenCalled();
      expect(errors.lines()).toEqual(['Error: roles unavailable']);
    } finally {
      errors.restore();
    }
  });
});
