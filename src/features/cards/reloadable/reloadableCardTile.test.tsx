/*
 * Checks which tracked deposit counts as the latest for a card type, and how the payment status of
 * that deposit changes the tile's text and whether it can be pressed. The tracked list and the
 * order statuses are module-level mocks that the mocked hooks read while the tile renders, so a
 * test fills them before it calls render.
 */
import '@/foundation/i18n';
import { render, screen, userEvent } from '@testing-library/react-native';
import type { ReloadableCard, ReloadableCardType } from '@/backend/hux/reloadableCards';
import type { LocalTransaction } from '@/wallet/tracked';
import { latestReloadableDeposit, ReloadableCardItem } from './ReloadableCards';

jest.mock('@/backend/hux/generalConfig', () => ({
  ...jest.requireActual('@/backend/hux/generalConfig'),
  useGeneralHUXConfig: () => ({ data: { tenant: { name: 'Acme' } }, isLoading: false, error: null }),
}));
jest.mock('@/ui/hooks/usePrivacyMode', () => ({ usePrivacyMode: () => false }));
jest.mock('./reloadableCardHooks', () => ({ useReloadableCardKycSent: () => [false] }));
/**
 * The mock prefix matters: Jest lifts the jest.mock factories above the imports and accepts outer
 * variables in them only under such names.
 */
const mockTracked: { list: LocalTransaction[] } = { list: [] };
jest.mock('@/wallet/tracked/useLocalTransactions', () => ({
  useLocalTransactions: () => ({ transactions: mockTracked.list }),
}));
// The backend's status of each order, by order id; an order it does not know of has none.
const mockStatuses: Record<string, string | undefined> = {};
const mockAsked: { orderId: string; cardType?: string }[] = [];
jest.mock('@/wallet/tracked/useReloadableCardOrder', () => ({
  useReloadableCardOrder: (request: { orderId: string; cardType?: string }) => {
    mockAsked.push(request);
    const status = mockStatuses[request.orderId];
    // An empty order id gives no data at all, while an id without a status gives an answer whose
    // order is null: nothing asked, as against asked and not known.
    return {
      data: request.orderId ? { orderId: request.orderId, order: status ? { status } : null } : undefined,
      isLoading: false,
    };
  },
}));

/**
 * Builds an entry with the fields these tests need, hence the cast through unknown. Without a
 * cardType the property is left off rather than set to undefined.
 */
const deposit = (
  orderId: string,
  date: string,
  fields: { cardType?: ReloadableCardType; isDeposit?: boolean; type?: string } = {},
) =>
  ({
    key: orderId,
    walletId: 'w',
    chainId: 1,
    hash: `0x${orderId}`,
    date,
    type: fields.type ?? 'ReloadableCardOrder',
    orderId,
    isDeposit: fields.isDeposit ?? true,
    ...(fields.cardType ? { cardType: fields.cardType } : {}),
  }) as unknown as LocalTransaction;

const card: ReloadableCard = {
  id: 'c',
  balance: 0n,
  created: true,
  kycApproved: true,
  issued: false,
  provider: 'RAIN',
  status: 'ACTIVE',
  isSuspended: false,
};

// The mocks are emptied in place, since the hook factories refer to these same constants and would
// not see a replacement.
beforeEach(() => {
  mockTracked.list = [];
  mockAsked.length = 0;
  for (const key of Object.keys(mockStatuses)) delete mockStatuses[key];
});

describe('the latest tracked deposit of a card type', () => {
  const older = deposit('old', '2026-01-01T00:00:00.000Z', { cardType: 'PHYSICAL' });
  const newer = deposit('new', '2026-02-01T00:00:00.000Z', { cardType: 'PHYSICAL' });
  // Dated after both deposits, so without the isDeposit filter the case 'top-ups left out' would
  // give topup instead of old.
  const topUp = deposit('topup', '2026-03-01T00:00:00.000Z', { cardType: 'PHYSICAL', isDeposit: false });
  // Has no cardType and is dated after the other deposits: it wins for the virtual card and must
  // not reach the physical one.
  const untyped = deposit('untyped', '2026-04-01T00:00:00.000Z');
  const qels = deposit('qels', '2026-05-01T00:00:00.000Z', {
    cardType: 'PHYSICAL',
    type: 'ReloadableCardOrderQelsOnly',
    isDeposit: false,
  });
  // The newest-by-date case lists the newer entry first, so simply taking the last one tracked
  // would fail it.
  it.each<[string, LocalTransaction[], ReloadableCardType, string | undefined]>([
    ['none tracked', [], 'PHYSICAL', undefined],
    ['the newest by date', [newer, older], 'PHYSICAL', 'new'],
    ['top-ups left out', [older, topUp], 'PHYSICAL', 'old'],
    ['an entry without type counts for the virtual card', [older, untyped], 'VIRTUAL', 'untyped'],
    ['and not for the physical one', [older, untyped], 'PHYSICAL', 'old'],
    ['an entry without the deposit mark left out', [older, qels], 'PHYSICAL', 'old'],
  ])('%s', (_, transactions, type, expected) => {
    expect(latestReloadableDeposit(transactions, type)?.orderId).toBe(expected);
  });
});

describe('a tile whose latest deposit waits for its payment', () => {
  // Of these rows only a physical card whose order is 'Created' counts as pending; a completed or
  // unknown order, or the same status on a virtual card, leaves the tile pressable.
  it.each<[string, ReloadableCardType, string | undefined, boolean]>([
    ['a physical card, payment created', 'PHYSICAL', 'Created', true],
    ['a physical card, payment completed', 'PHYSICAL', 'Completed', false],
    ['a physical card, unknown order', 'PHYSICAL', undefined, false],
    ['a virtual card, payment created', 'VIRTUAL', 'Created', false],
  ])('%s', async (_, type, status, pending) => {
    mockTracked.list = [deposit('o1', '2026-01-01T00:00:00.000Z', { cardType: type })];
    if (status) mockStatuses.o1 = status;
    const onPress = jest.fn();
    render(
      <ReloadableCardItem
        item={{ ...card, created: false }}
        type={type}
        isFetching={false}
        onPress={onPress}
      />,
    );
    // The last request is the one checked, since the tile may render, and so ask, more than once.
    expect(mockAsked.at(-1)).toEqual({ orderId: 'o1', cardType: type });
    expect(screen.queryByText('Waiting to capture payment') !== null).toBe(pending);
    await userEvent.press(screen.getByTestId(`reloadable-card-${type}`));
    expect(onPress).toHaveBeenCalledTimes(pending ? 0 : 1);
  });

  // Missing KYC wins the text over the waiting payment, yet the press stays blocked: that follows
  // the state of the order, not the text on the tile.
  it('is not pressable whatever an earlier rule shows', async () => {
    mockTracked.list = [deposit('o1', '2026-01-01T00:00:00.000Z', { cardType: 'PHYSICAL' })];
    mockStatuses.o1 = 'Created';
    const onPress = jest.fn();
    render(
      <ReloadableCardItem
        item={{ ...card, kycApproved: false }}
        type="PHYSICAL"
        isFetching={false}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Tap here to complete KYC')).toBeTruthy();
    await userEvent.press(screen.getByTestId('reloadable-card-PHYSICAL'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
