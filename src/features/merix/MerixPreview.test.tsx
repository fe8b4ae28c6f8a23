/*
 * Renders the rewards card with its feature flag, primary wallet and account data all supplied by
 * mocks. Each case sets the shared mock state before rendering, then checks the text, the range of
 * the progress bar or the wallet ids the card asked about.
 */
import '@/foundation/i18n';
import { render, screen } from '@testing-library/react-native';
import { MerixPreview } from './MerixPreview';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
/**
 * The mocked hook hands out this same object, so a case switches the section by changing its
 * property.
 */
const mockFeatures = { Merix: true };
jest.mock('@/backend/flags', () => ({ useIsFeatureEnabled: () => ({ features: mockFeatures }) }));
const mockState: { primaryWalletId: string | undefined; info: { isLoading: boolean; data?: object | null } } =
  {
    primaryWalletId: undefined,
    info: { isLoading: false },
  };
const mockAskedFor: (string | undefined)[] = [];
jest.mock('./data/merixQueries', () => ({
  useMerixPrimaryWalletId: () => ({ primaryWalletId: mockState.primaryWalletId }),
  useMerixInfo: (walletId: string | undefined) => {
    // Keeps the argument of each call, so a test can tell which account was asked for, not only
    // what was shown.
    mockAskedFor.push(walletId);
    return mockState.info;
  },
}));

beforeEach(() => {
  mockFeatures.Merix = true;
  // Emptied in place, since the mocked hook keeps pushing to this same array.
  mockAskedFor.length = 0;
});

describe('the rewards card', () => {
  it.each([
    ['the section off', false, 'w1', { isLoading: false, data: { levelProgressNext: 5 } }, null],
    ['no primary wallet', true, undefined, { isLoading: false }, 'Join Merix'],
    ['the account loading', true, 'w1', { isLoading: true }, 'placeholder'],
    [
      '300 of 1000',
      true,
      'w1',
      { isLoading: false, data: { levelProgressCurrent: 300, levelProgressNext: 700 } },
      '700 QELs to the next level',
    ],
    [
      'both 0',
      true,
      'w1',
      { isLoading: false, data: { levelProgressCurrent: 0, levelProgressNext: 0 } },
      '0 QELs to the next level',
    ],
  ])('with %s', (_label, on, walletId, info, expected) => {
    mockFeatures.Merix = on;
    mockState.primaryWalletId = walletId;
    mockState.info = info;
    render(<MerixPreview />);
    if (expected === null) expect(screen.queryByTestId('merix-preview')).toBeNull();
    else if (expected === 'placeholder') expect(screen.queryByTestId('merix-preview')).toBeNull();
    else expect(screen.getByText(expected)).toBeTruthy();
  });

  // The end of the bar is the sum of both numbers, 300 + 700 = 1000, and its position is the
  // current one. With both at 0 the range is 0 to 0, and the position must still be 0.
  it.each([
    [300, 700, 1000, 300],
    [0, 0, 0, 0],
  ])('a bar of %d and %d runs to %d at %d', (current, next, max, now) => {
    mockState.primaryWalletId = 'w1';
    mockState.info = { isLoading: false, data: { levelProgressCurrent: current, levelProgressNext: next } };
    render(<MerixPreview />);
    expect(screen.getByTestId('merix-preview-bar').props.accessibilityValue).toEqual({ min: 0, max, now });
  });

  it('asks for no account while the section is off', () => {
    mockFeatures.Merix = false;
    mockState.primaryWalletId = 'w1';
    render(<MerixPreview />);
    // The hook may still be called while the section is off; what matters is that no call carries
    // the wallet id 'w1'.
    expect(mockAskedFor.every((id) => id === undefined)).toBe(true);
  });
});
