/*
 * Renders the referee checklist and the completion modal with their data hooks mocked, and checks
 * what reaches the screen. The mocked hooks return whatever plain objects at the top hold at the
 * moment of a render. A test therefore writes its values first and renders afterwards; changing an
 * object alone redraws nothing, which is why the closing test calls rerender after each change.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ReferralCompletionModal } from './ReferralCompletionModal';
import { ReferralProgress } from './ReferralProgress';

/**
 * The names start with "mock" because Jest lifts jest.mock above the declarations and lets a
 * factory refer to outside variables only under that prefix.
 */
const mockConfig: { data: object | undefined } = { data: undefined };
jest.mock('@/backend/hux', () => ({ useGeneralHUXConfig: () => mockConfig }));
const mockReferral: { completed: boolean | undefined; code: string | undefined; focused: boolean } = {
  completed: undefined,
  code: undefined,
  focused: true,
};
/**
 * Records what the modal hands to the code setter, so a test can tell a clearing with an empty
 * string from no call.
 */
const mockStoredCodes: (string | undefined)[] = [];
jest.mock('./data/merixQueries', () => ({ useIsReferralCompleted: () => mockReferral.completed }));
jest.mock('@/foundation/links', () => ({
  useReferralCode: () => [
    mockReferral.code,
    (code: string | undefined) => {
      mockStoredCodes.push(code);
      mockReferral.code = code;
    },
  ],
}));
jest.mock('expo-router', () => ({ useIsFocused: () => mockReferral.focused }));

/**
 * Counts the step items by their exact test ID. The wrapper around each step has an ID with the
 * step's key in it, such as referral-step-cards-done, so it does not match and no step is counted
 * twice.
 */
const steps = (done: boolean) =>
  screen.queryAllByTestId(done ? 'referral-step-done' : 'referral-step-open').length;
const all = {
  createDeFiWallet: false,
  registerMerix: false,
  newsletterSubscribe: false,
  cards: false,
  exchanges: false,
};

describe('the referee checklist', () => {
  it.each([
    ['no Dravik card task given', { ...all, createDeFiWallet: true, registerMerix: true }, 2, 2],
    ['the Dravik card task open', { ...all, drc: false }, 0, 5],
    ['cards alone do the fourth task', { ...all, cards: true }, 1, 3],
    ['exchanges alone do the fourth task', { ...all, exchanges: true }, 1, 3],
    [
      'every task',
      {
        ...all,
        createDeFiWallet: true,
        registerMerix: true,
        newsletterSubscribe: true,
        cards: true,
        drc: true,
      },
      5,
      0,
    ],
  ])('%s', (_label, props, done, open) => {
    render(<ReferralProgress {...props} />);
    expect([steps(true), steps(false)]).toEqual([done, open]);
  });

  it.each([
    [
      'before the configuration',
      undefined,
      'Make $0 Worth of ChangeNow Swaps or Buy $0 Worth of Virtual Cards',
    ],
    [
      'with its goal sums',
      { changeNowRewardGoalSum: 100, prepaidCardRewardGoalSum: 50 },
      'Make $100 Worth of ChangeNow Swaps or Buy $50 Worth of Virtual Cards',
    ],
  ])('names the goals %s', (_label, data, text) => {
    // Set before the render because the checklist reads the goals while rendering; without a
    // configuration both sums fall back to $0.
    mockConfig.data = data;
    render(<ReferralProgress {...all} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the referral congratulation', () => {
  beforeEach(() => {
    mockStoredCodes.length = 0;
    mockReferral.focused = true;
  });

  it.each([
    ['complete with a stored code', true, 'CODE', true, true],
    ['complete without a stored code', true, '', true, false],
    ['not complete yet', false, 'CODE', true, false],
    ['the account not known', undefined, 'CODE', true, false],
    ['complete while another screen is over the tab', true, 'CODE', false, false],
  ])('%s', (_label, completed, code, focused, shown) => {
    Object.assign(mockReferral, { completed, code, focused });
    render(<ReferralCompletionModal />);
    expect(screen.queryByText('Great!') !== null).toBe(shown);
  });

  it('clears the stored code when closed, and shows once a later answer completes the referral', async () => {
    Object.assign(mockReferral, { completed: false, code: 'CODE' });
    const view = render(<ReferralCompletionModal />);
    expect(screen.queryByText('Great!')).toBeNull();
    mockReferral.completed = true;
    view.rerender(<ReferralCompletionModal />);
    expect(screen.getByText('+5000 QELs')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Got it!' }));
    });
    expect(mockStoredCodes).toEqual(['']);
    // The mocked setter changes a plain object, so this rerender is what brings the emptied code
    // to the modal. Its effect runs again on the changed code, finds it empty and leaves the modal
    // hidden although the referral is still complete.
    view.rerender(<ReferralCompletionModal />);
    expect(screen.queryByText('Great!')).toBeNull();
  });
});
