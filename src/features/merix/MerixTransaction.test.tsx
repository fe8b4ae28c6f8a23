/*
 * Renders single history rows under a fixed clock and checks the icon, the amount and the date
 * that each reward gets.
 */
import '@/foundation/i18n';
import { render, screen } from '@testing-library/react-native';
import type { RewardsHistoryItem } from './data/merixQueries';
import { MerixTransaction } from './MerixTransaction';

/**
 * Months count from 0, so 11 is December; noon leaves the default row's 9:05 earlier on the same
 * day.
 */
const NOW = new Date(2026, 11, 15, 12, 0, 0);
beforeEach(() => {
  // The fake clock starts at NOW and moves on with real time, so code that waits on timers does
  // not hang.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
});
afterEach(() => {
  jest.useRealTimers();
});

const row = (overrides: Partial<RewardsHistoryItem>): RewardsHistoryItem => ({
  id: '1',
  amount: '125',
  qelDecimals: 2,
  sourceType: 'CLAIM',
  title: 'Claim',
  createdAt: new Date(2026, 11, 15, 9, 5).toISOString(),
  date: new Date(2026, 11, 15, 9, 5).toISOString(),
  ...overrides,
});

describe('a reward history row', () => {
  // The kind has to match exactly: REFERRAL_QUEST_COMPLETED speaks of a referral and still gets
  // the wallet icon.
  it.each([
    ['VALIDATED_REFEREE', 'referral_icon'],
    ['REFERAL_APP', 'referral_icon'],
    ['REFERRAL_QUEST_COMPLETED', 'wallet_income_icon'],
    ['TOKEN_HOLDING', 'wallet_income_icon'],
  ])('of the kind %s shows the %s', (sourceType, icon) => {
    render(<MerixTransaction item={row({ sourceType })} />);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  it.each([
    ['125 at 2 decimals', '125', 2, '1.25'],
    ['1 at 4 decimals: no more than three fraction digits', '1', 4, '0'],
    ['1234567 at 0 decimals, grouped', '1234567', 0, '1,234,567'],
  ])('writes %s as %p, without unit or sign', (_label, amount, qelDecimals, text) => {
    render(<MerixTransaction item={row({ amount, qelDecimals })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The \s also accepts the narrow no-break space that some locale data puts before AM.
  it.each([
    ['today: the time alone', new Date(2026, 11, 15, 9, 5), /^0?9:05\sAM$/],
    ['an earlier year: with the year', new Date(2025, 2, 4, 18, 30), /2025/],
  ])('dates a reward of %s', (_label, createdAt, pattern) => {
    render(<MerixTransaction item={row({ createdAt: createdAt.toISOString() })} />);
    expect(screen.getByText(pattern)).toBeTruthy();
  });
});
