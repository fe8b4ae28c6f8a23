/*
 * Checks the invitation screen in its three states: loaded, loading and failed. The configuration
 * hook is replaced by one returning a shared object, which each test fills before rendering and
 * which is reset before the next. The router is replaced too, so the way on is checked by the path
 * pushed.
 */
import '@/foundation/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { OpenScreen } from './OpenScreen';

/**
 * The mock prefix is required: jest lifts its mock calls to the top and lets their factories refer
 * to outer variables only under such names.
 */
const mockConfig: { isLoading: boolean; error: Error | null; data: object | undefined } = {
  isLoading: false,
  error: null,
  data: undefined,
};
// The object is read when the hook is called, not when the mock is set up, so a test can still
// change it before rendering.
jest.mock('@/backend/hux', () => ({ useGeneralHUXConfig: () => mockConfig }));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * Matches the goal step for any whole sums, so its absence is proved whatever numbers would have
 * been shown.
 */
const GOAL_LINE = /^Make \$\d+ Worth of ChangeNow Swaps or Buy \$\d+ Worth of Virtual Cards$/;

beforeEach(() => {
  mockPush.mockClear();
  // Changes the object in place, as the mocked hook keeps returning this very one.
  Object.assign(mockConfig, { isLoading: false, error: null, data: undefined });
});

describe('the invitation', () => {
  it.each([
    [
      'goal sums 50 and 100',
      { changeNowRewardGoalSum: 50, prepaidCardRewardGoalSum: 100 },
      'Make $50 Worth of ChangeNow Swaps or Buy $100 Worth of Virtual Cards',
    ],
    ['no goal sums', {}, 'Make $0 Worth of ChangeNow Swaps or Buy $0 Worth of Virtual Cards'],
  ])('with %s: the logo, the headline, the four steps and the way on', (_label, data, goalLine) => {
    mockConfig.data = data;
    render(<OpenScreen />);
    expect(screen.getByTestId('invitation-logo')).toBeTruthy();
    expect(screen.getByText('You have been invited by another Talvo user!')).toBeTruthy();
    expect(screen.getByText('Register in Merix')).toBeTruthy();
    expect(screen.getByText(goalLine)).toBeTruthy();
    // One icon is drawn per step, so this counts the steps.
    expect(screen.getAllByTestId('check_icon')).toHaveLength(4);
    fireEvent.press(screen.getByText('Continue with Talvo'));
    expect(mockPush).toHaveBeenCalledWith('/(auth)/signUp/defi');
  });

  it.each([
    ['while the configuration loads', { isLoading: true }],
    ['when the configuration failed', { error: new Error('Gateway unreachable') }],
  ])('%s: neither logo, steps nor button', (_label, state) => {
    Object.assign(mockConfig, state);
    render(<OpenScreen />);
    expect(screen.queryByTestId('invitation-logo')).toBeNull();
    expect(screen.queryByText(GOAL_LINE)).toBeNull();
    expect(screen.queryByText('Continue with Talvo')).toBeNull();
  });

  it('shows the failure without a retry', () => {
    mockConfig.error = new Error('Gateway unreachable');
    render(<OpenScreen />);
    expect(screen.getByText('Gateway unreachable')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
