/*
 * Renders the whole rewards screen over mocked queries, router, sharing and privacy mode, and
 * checks what a user would read or press. The mocks read shared mutable objects at render time, so
 * a test changes mockSources or mockPrivacy first and renders afterwards. beforeEach puts those
 * objects back, which keeps the tests independent of their order. The level rules and number
 * formats are the real ones, so the expected texts cover the arithmetic too.
 */
import '@/foundation/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MerixScreen } from './MerixScreen';

/**
 * Jest lifts jest.mock above the imports and lets a factory use outer variables whose names start
 * with "mock". The constants are not yet set when the factories run, so they are read inside
 * functions called later, at render or on a press.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
const mockShare = jest.fn(async (_message: string, _title: string) => undefined);
jest.mock('@/platform/share', () => ({
  share: { shareText: (message: string, title: string) => mockShare(message, title) },
}));
/**
 * An object and not a bare boolean, so that a test can flip the property and the mocked hook sees
 * it at the next render.
 */
const mockPrivacy = { on: false };
jest.mock('@/ui/hooks/usePrivacyMode', () => ({ usePrivacyMode: () => mockPrivacy.on }));
jest.mock('./Quests', () => ({ Quests: () => null }));
/**
 * Collects the props of each checklist render; an empty array therefore proves that the checklist
 * was not rendered at all.
 */
const mockChecklists: Record<string, unknown>[] = [];
jest.mock('./ReferralProgress', () => ({
  ReferralProgress: (props: Record<string, unknown>) => {
    mockChecklists.push(props);
    return null;
  },
}));
jest.mock('./ReferralCompletionModal', () => ({ ReferralCompletionModal: () => null }));
// The factory may not reach the file's imports, so it fetches Text itself. Each row becomes plain
// text such as "row r0", which the history test counts and compares.
jest.mock('./MerixTransaction', () => {
  const { Text } = jest.requireActual('react-native');
  return { MerixTransaction: ({ item }: { item: { id: string } }) => <Text>{`row ${item.id}`}</Text> };
});

/**
 * The state of a finished query: it takes the screen past its loading and error returns, and gives
 * pull to refresh something to call.
 */
const mockIdle = { isLoading: false, error: null, refetch: async () => undefined };
const mockSources = {
  info: {} as Record<string, unknown>,
  history: [] as { id: string }[],
  nothingToClaim: true,
  referralUrl: '',
};
// The other exports stay real, above all integerOf, which the screen needs to read the amounts.
jest.mock('./data/merixQueries', () => ({
  ...jest.requireActual('./data/merixQueries'),
  useMerixPrimaryWalletId: () => ({ ...mockIdle, primaryWalletId: 'w1' }),
  useMerixInfo: () => ({ ...mockIdle, data: mockSources.info }),
  useRewardsHistory: () => ({ ...mockIdle, data: mockSources.history }),
  useUnclaimedRewards: () => ({ nothingToClaim: mockSources.nothingToClaim }),
  useReferralCode: () => ({ referralUrl: mockSources.referralUrl }),
}));

/**
 * With 6 decimals, 2500000000 reads 2,500, 125000000 reads 125 and 1250000 reads 1.25. There is no
 * cellpayBill here, so the bill tile stays away unless a test adds it.
 */
const INFO = {
  qelBalance: '125000000',
  qelBalanceUsd: '1250000',
  qelDecimals: 6,
  lifetimeEarnings: '2500000000',
  level: 12,
  levelProgressCurrent: 300,
  levelProgressNext: 700,
  multiplier: '1.5',
  rewardCommissions: { virtualCard: 0.02, changeNowSwap: 0.001, referralDravikCard: 5 },
  isReferral: false,
};

beforeEach(() => {
  mockPush.mockReset();
  // mockClear forgets the calls but keeps the async implementation, so shareText still returns a
  // promise.
  mockShare.mockClear();
  mockPrivacy.on = false;
  // Emptied in place, because the mocked checklist pushes into this same array.
  mockChecklists.length = 0;
  Object.assign(mockSources, { info: { ...INFO }, history: [], nothingToClaim: true, referralUrl: '' });
});

/**
 * Works for texts built as one string; a text of several JSX parts would give an array here.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('the rewards main screen', () => {
  it('shows the earnings and the balance, and masks them but not the level progress in privacy mode', () => {
    render(<MerixScreen />);
    expect(text('merix-lifetime-earnings')).toBe('2,500 QELs');
    expect(text('merix-qel-balance')).toBe('125 QELs');
    expect(screen.getByText('$1.25')).toBeTruthy();
    screen.unmount();
    mockPrivacy.on = true;
    render(<MerixScreen />);
    expect(text('merix-lifetime-earnings')).toBe('**** QELs');
    expect(text('merix-qel-balance')).toBe('**** QELs');
    expect(screen.queryByText('$1.25')).toBeNull();
    expect(screen.getByText('700')).toBeTruthy();
    expect(screen.getByText('3%')).toBeTruthy();
  });

  // The multiplier of 1.5 raises each rate: 0.02 shows 3%, 0.001 shows 0.15% and 0.01 shows 1.5%.
  // A rate of 0 counts as no cashback, so its tile is left out.
  it.each([
    ['no bill cashback', undefined, ['3%', '0.15%']],
    ['a bill cashback of 0', 0, ['3%', '0.15%']],
    ['a bill cashback', 0.01, ['3%', '0.15%', '1.5%']],
  ])('with %s shows the perks of the level', (_, cellpayBill, percents) => {
    mockSources.info = {
      ...INFO,
      rewardCommissions: { ...INFO.rewardCommissions, ...(cellpayBill === undefined ? {} : { cellpayBill }) },
    };
    render(<MerixScreen />);
    expect(screen.getAllByText(/%$/).map((node) => node.props.children)).toEqual(percents);
    expect(screen.queryByText('Cashback on Bill Payments') !== null).toBe(percents.length === 3);
  });

  // With 25 rewards the screen cuts the list to the first ten, r0 to r9, in the order given.
  it.each([
    [0, 0, false, 'Rewards history empty'],
    [3, 3, true, null],
    [25, 10, true, null],
  ])('with %d rewards shows %d rows, the way to all of them: %s', (count, shown, seeAll, empty) => {
    mockSources.history = Array.from({ length: count }, (_, index) => ({ id: `r${index}` }));
    render(<MerixScreen />);
    expect(screen.queryAllByText(/^row r/).map((node) => node.props.children)).toEqual(
      Array.from({ length: shown }, (_, index) => `row r${index}`),
    );
    expect(screen.queryByText('See all') !== null).toBe(seeAll);
    if (empty) expect(screen.getByText(empty)).toBeTruthy();
    else expect(screen.queryByText('Rewards history empty')).toBeNull();
  });

  it('shows no referral checklist to a user who joined without an invitation', () => {
    render(<MerixScreen />);
    expect(screen.queryByText('Referral Progress')).toBeNull();
    expect(mockChecklists).toEqual([]);
  });

  // The quests go by other names than the steps: swaps feeds exchanges and card feeds cards. The
  // drc quest is absent and must count as not done.
  it("shows a referee's checklist with the first two steps done and the rest from the quests", () => {
    mockSources.info = {
      ...INFO,
      isReferral: true,
      quests: { newsletter: { completed: true }, swaps: { completed: false }, card: { completed: true } },
    };
    render(<MerixScreen />);
    expect(screen.getByText('Referral Progress')).toBeTruthy();
    expect(mockChecklists.at(-1)).toEqual({
      createDeFiWallet: true,
      registerMerix: true,
      newsletterSubscribe: true,
      exchanges: false,
      cards: true,
      drc: false,
    });
  });

  it.each([
    [true, false],
    [false, true],
  ])('with nothing to claim %s marks the way into Orvanta: %s', (nothingToClaim, marked) => {
    mockSources.nothingToClaim = nothingToClaim;
    render(<MerixScreen />);
    expect(screen.queryByTestId('ui-button-indicator') !== null).toBe(marked);
  });

  it('shares the referral link only once it is known, and offers it only then', () => {
    render(<MerixScreen />);
    fireEvent.press(screen.getByTestId('merix-reward-share'));
    expect(mockShare).not.toHaveBeenCalled();
    // Mounted afresh, because changing mockSources does not make a mounted screen render again.
    screen.unmount();
    mockSources.referralUrl = 'https://talvo.example/r/abc';
    render(<MerixScreen />);
    fireEvent.press(screen.getByTestId('merix-reward-share'));
    expect(mockShare).toHaveBeenCalledWith('https://talvo.example/r/abc', 'Talvo');
  });

  it.each([
    ['merix-reward-gift-card', '/actions/buyVirtualCard'],
    ['merix-reward-bill', '/actions/billPayment'],
  ])('the shortcut %s leads to %s', (testID, route) => {
    render(<MerixScreen />);
    fireEvent.press(screen.getByTestId(testID));
    expect(mockPush).toHaveBeenCalledWith(route);
  });
});
