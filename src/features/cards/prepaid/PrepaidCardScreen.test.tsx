/*
 * Renders the content of the prepaid card screen with a real store, while the queries, mutations,
 * router, catalogue and clipboard are replaced. The pass code step is left out because the content
 * component is rendered directly. One group reads values out of the order details by row name; the
 * other drives the rename sheet and checks what is sent. Each test hands its card to renderScreen,
 * which puts it where the mocked query finds it.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { PrepaidVirtualCard } from '@/backend/hux';
import { togglePrivacyMode } from '@/foundation/store';
import { rehydrated } from '@/foundation/store/testing';
import { createAppStore } from '@/shell/store/store';
import { PrepaidCardScreenContent } from './PrepaidCardScreen';

// The sheet library is swapped for the app's own test module, so sheet contents can be queried
// like other elements.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
/**
 * Jest moves mock calls above the imports and lets their factories refer only to outer variables
 * whose names start with "mock"; that prefix has to stay.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: mockRouter,
  useRouter: () => mockRouter,
  // Must equal the id of baseCard, because the screen looks its card up by this parameter.
  useGlobalSearchParams: () => ({ cardId: 'order-1' }),
}));
// Stands in for the navigator's header, which would need a surrounding stack; the title becomes
// plain text.
jest.mock('@/ui/stack/UIStackScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { UIStackScreen: ({ title }: { title: string }) => <Text testID="stack-title">{title}</Text> };
});
/**
 * A mutable holder: the mocked query reads the list when it is called, so renderScreen can change
 * the card before each render.
 */
const mockCards: { list: PrepaidVirtualCard[] } = { list: [] };
jest.mock('@/wallet/payments/prepaidCardQueries', () => ({
  usePrepaidVirtualCards: () => ({ cards: mockCards.list, isLoading: false, error: null }),
  useRedemptionInfo: () => ({ data: undefined, isLoading: false, error: null }),
}));
/**
 * Resolves at once, so saving runs on to closing the sheet; the typed argument lets the tests
 * check the name sent.
 */
const mockRename = jest.fn(async (_: { cardName: string }) => undefined);
jest.mock('@/wallet/payments/prepaidCardOrders', () => ({
  useRemovePrepaidVirtualCard: () => ({ mutateAsync: jest.fn(async () => undefined) }),
  useUpdatePrepaidVirtualCard: () => ({ mutateAsync: mockRename }),
}));
// The catalogue knows the chain's coin and one token; anything else is unknown.
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCryptoOptional: (identity?: { chainId: number; address?: string | null }) => {
    if (!identity) return undefined;
    if (identity.chainId === 1 && !identity.address) return { chainId: 1, acronym: 'ETH', decimals: 18 };
    if (identity.chainId === 1 && identity.address === '0xusdc') {
      return { chainId: 1, address: '0xusdc', acronym: 'USDC', decimals: 6 };
    }
    return undefined;
  },
}));
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => undefined) } }));

/**
 * 6250000000000000 at 18 decimals is 0.00625, and the empty token address stands for the chain's
 * own coin in the catalogue mock.
 */
const baseCard: PrepaidVirtualCard = {
  id: 'order-1',
  walletId: 'wallet-1',
  unitPrice: 25.5,
  currency: 'EUR',
  cardName: 'Groceries',
  tokenAmount: '6250000000000000',
  decimals: 18,
  chainId: 1,
  tokenAddress: '',
  issued: true,
  transactions: [{ to: '0xdeposit', transactionHash: '0xhash' }],
};

async function renderScreen(card: PrepaidVirtualCard, { privacy = false } = {}) {
  mockCards.list = [card];
  const { store, persistor } = createAppStore();
  // Waits until the persisted state is restored, so that restoring cannot undo the privacy toggle
  // below.
  await rehydrated(persistor);
  if (privacy) store.dispatch(togglePrivacyMode());
  render(
    <Provider store={store}>
      <PrepaidCardScreenContent />
    </Provider>,
  );
}

/** The value shown in the definition row named `name`, or null without such a row. */
function rowValue(name: string): string | null {
  // The search stays inside the order details, as other parts of the screen may show the same
  // text.
  const details = screen.getByTestId('prepaid-order-details');
  const label = within(details).queryByText(name, { exact: true });
  if (!label) return null;
  let row = label.parent;
  // Climbs from the label to the nearest ancestor that also holds a value, which is the row
  // itself; going further up would mix in the values of other rows.
  while (row && within(row).queryAllByTestId('definition-value').length === 0) row = row.parent;
  if (!row) return null;
  const [value] = within(row).getAllByTestId('definition-value');
  return textOf(value);
}

type Node = { children: (Node | string)[] };
/**
 * Joins all nested strings depth first, so a value split over several text elements compares as
 * one string.
 */
const textOf = (node: Node | string | undefined): string =>
  typeof node === 'string' ? node : (node?.children ?? []).map(textOf).join('');

beforeEach(() => {
  // Forgets earlier calls but keeps the implementation; otherwise a call from one test could
  // satisfy the next.
  mockRename.mockClear();
});

describe('order details', () => {
  // The cases cover both halves of the text: 10500000 at 6 decimals gives "10.5 USDC", while chain
  // 0 and an unknown token leave the number without an acronym.
  it.each<[string, Partial<PrepaidVirtualCard>, string]>([
    ['a coin payment', {}, '0.00625 ETH'],
    ['a token payment', { tokenAmount: 10_500_000, decimals: 6, tokenAddress: '0xusdc' }, '10.5 USDC'],
    ['a payment wholly in Qels', { chainId: 0, tokenAmount: '12', decimals: 0, tokenAddress: null }, '12'],
    ['a token the catalogue does not know', { tokenAddress: '0xunknown' }, '0.00625'],
  ])('shows the total paid of %s', async (_, change, expected) => {
    await renderScreen({ ...baseCard, ...change });
    expect(rowValue('Total paid')).toBe(expected);
  });

  // 25.5 becomes 2550 cents, a missing price 0. The patterns accept the currency sign on either
  // side and either decimal mark, so they do not depend on one locale's layout.
  it.each<[string, Partial<PrepaidVirtualCard>, RegExp]>([
    ['25.5 EUR', {}, /^(€25[.,]50|25[.,]50 ?€)$/],
    ['no unit price', { unitPrice: null, currency: 'USD' }, /^(\$0[.,]00|0[.,]00 ?\$)$/],
  ])('formats an amount of %s as fiat in the card currency', async (_, change, expected) => {
    await renderScreen({ ...baseCard, ...change });
    expect(rowValue('Amount')).toMatch(expected);
  });

  it('masks the amount and the total paid in privacy mode, not the ids', async () => {
    await renderScreen(baseCard, { privacy: true });
    expect(rowValue('Amount')).toBe('****');
    expect(rowValue('Total paid')).toBe('****');
    expect(rowValue('Order ID')).toBe('order-1');
    expect(rowValue('Transaction ID')).toBe('0xhash');
  });

  // The order id has one icon in every case; the second belongs to the transaction row, which
  // exists only with a hash.
  it.each<[string, PrepaidVirtualCard['transactions'], number]>([
    ['with a hash', [{ to: '0xdeposit', transactionHash: '0xhash' }], 2],
    ['without a hash', [{ to: '0xdeposit', transactionHash: null }], 1],
    ['without transactions', [], 1],
  ])('marks the copyable ids with a copy icon, %s', async (_, transactions, icons) => {
    await renderScreen({ ...baseCard, transactions });
    const details = screen.getByTestId('prepaid-order-details');
    expect(within(details).queryAllByTestId('copy_icon')).toHaveLength(icons);
    expect(rowValue('Transaction ID') !== null).toBe(icons === 2);
  });
});

describe('renaming', () => {
  // Leaving out the typed text saves the field untouched, which differs from typing an empty
  // string. The press is wrapped in an async act so the awaited mutation and the closing of the
  // sheet settle before the test goes on.
  async function save(card: PrepaidVirtualCard, typed?: string) {
    await renderScreen(card);
    fireEvent.press(screen.getByTestId('prepaid-rename'));
    const input = await screen.findByTestId('prepaid-rename-input');
    if (typed !== undefined) fireEvent.changeText(input, typed);
    await act(async () => {
      fireEvent.press(screen.getByTestId('prepaid-rename-save'));
    });
    return input;
  }

  // fireEvent hands over the full text whatever the field's maxLength, so the last case exercises
  // the cut made on saving: "A name far longer " is exactly 18 characters, the final space
  // included.
  it.each<[string, Partial<PrepaidVirtualCard>, string | undefined, string]>([
    ['unchanged keeps the name', {}, undefined, 'Groceries'],
    ['a new name', {}, 'Travel', 'Travel'],
    ['an emptied field', {}, '', ''],
    ['unchanged without a name', { cardName: null }, undefined, ''],
    ['a long name, cut', {}, 'A name far longer than allowed', 'A name far longer '],
  ])('sends %s', async (_, change, typed, expected) => {
    await save({ ...baseCard, ...change }, typed);
    expect(mockRename).toHaveBeenCalledWith({ cardName: expected });
  });

  it('opens with the card name in the field', async () => {
    await renderScreen(baseCard);
    fireEvent.press(screen.getByTestId('prepaid-rename'));
    const input = await screen.findByTestId('prepaid-rename-input');
    // Accepts a controlled as well as an uncontrolled field.
    expect(input.props.value ?? input.props.defaultValue).toBe('Groceries');
    expect(input.props.maxLength).toBe(18);
  });
});
