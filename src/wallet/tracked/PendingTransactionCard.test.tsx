/*
 * Renders tracked-operation cards on a small Redux store and checks their texts, status marks,
 * privacy masks, refunds and removal. The hooks that would ask a chain or a backend are mocked to
 * read the shared `mockAnswers` object, while order queries come from sources handed down through
 * a provider. A test therefore sets its answers first and renders afterwards. `beforeEach` resets
 * the answers, the menu spy and the alert queue, so no test depends on the one before it. The
 * `cases` table feeds both the plain and the privacy tests, which keeps the two lists of amounts
 * the same.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render as renderNode, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { TransactionReceipt } from '@/chains/provider';
import { clearAppAlerts, getAppAlertsQueue } from '@/foundation/alerts/alertQueue';
import type { LanguageCode } from '@/foundation/i18n/languages';
import { applyLanguage } from '@/foundation/i18n/setup';
import { walletsInitialState } from '@/wallet/records/walletsSlice';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { fullWallet } from '@/wallet/testing/wallets.fixture';
import { type TrackedOrderSources, TrackedOrderSourcesProvider } from './cards/orderSources';
import type { SwapStatus } from './completionStatus';
import { billQelsOnly, moneyGramDeposit, send, sendWith, swap, usdc } from './fixtures';
import { PendingTransactionCard } from './PendingTransactionCard';
import {
  pendingTransactionsPersistence,
  trackMoneyGramTransaction,
  trackTransaction,
} from './pendingTransactionsSlice';
import type { TrackedMoneyGramTransaction, TrackedTransaction } from './types';
import type { LocalTransaction } from './useLocalTransactions';

// Jest lifts `jest.mock` above the imports, so the factory loads its module itself instead of
// using an imported binding.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// The tenant name ends up in card titles: "Acme Virtual Card Order" and its translations below
// depend on it.
jest.mock('@/backend/hux/generalConfig', () => ({
  useGeneralHUXConfig: () => ({ data: { tenant: { name: 'Acme' } }, isLoading: false }),
}));

/**
 * The mocked hooks read this object each time they are called, so an assignment made before
 * `render` is enough. The `mock` prefix is required: Jest rejects a lifted factory that refers to
 * other outer variables.
 */
const mockAnswers: {
  /**
   * Null stands for no receipt yet, which keeps a send on its pending card.
   */
  receipt: TransactionReceipt | null;
  /**
   * Undefined means no answer at all, while null is an answer whose status is null; the mock below
   * keeps the two apart.
   */
  swapStatus: SwapStatus | null | undefined;
  reloadableStatus: string | undefined;
  moneyGramStatus: string | undefined;
} = { receipt: null, swapStatus: undefined, reloadableStatus: undefined, moneyGramStatus: undefined };
/**
 * One spy stands behind all three menu hooks, so a test can check the arguments without caring
 * which hook the card used.
 */
const mockMenu = jest.fn();

// Chain and hash are ignored: every card rendered in a test gets the same receipt.
jest.mock('./useTransactionReceipt', () => ({
  useTransactionReceipt: () => ({ data: mockAnswers.receipt, isLoading: false }),
}));
// An entry without a swap id gets no data even when a status is set, so a plain swap cannot pick
// up a partner status by accident.
jest.mock('./useSwapStatus', () => ({
  useSwapStatus: ({ swapId }: { swapId?: string }) => ({
    data:
      swapId && mockAnswers.swapStatus !== undefined ? { swapId, status: mockAnswers.swapStatus } : undefined,
    isLoading: false,
  }),
}));
// Echoes the requested order id in both places. With no status set there is no data, as if the
// order had not been answered.
jest.mock('./useReloadableCardOrder', () => ({
  useReloadableCardOrder: ({ orderId }: { orderId: string }) => ({
    data: mockAnswers.reloadableStatus
      ? { orderId, order: { orderId, status: mockAnswers.reloadableStatus } }
      : undefined,
    isLoading: false,
  }),
}));
// Without a status this gives null, not undefined as the two mocks above do.
jest.mock('./useMoneyGramHuxTransactionDetails', () => ({
  useMoneyGramHuxTransactionDetails: () => ({
    data: mockAnswers.moneyGramStatus ? { status: mockAnswers.moneyGramStatus } : null,
    isLoading: false,
  }),
}));
/**
 * Grows by one entry for each hook call that has a record, so re-renders add repeats. `beforeEach`
 * does not empty it; a test that reads it has to.
 */
const mockOwedShown: { id: string; interactive: boolean }[] = [];
jest.mock('./owedMoneyGramRecords', () => ({
  useOwedMoneyGramRecord: (entry: { id: string } | undefined, interactive: boolean) => {
    if (entry) mockOwedShown.push({ id: entry.id, interactive });
  },
}));
jest.mock('./txMenus', () => ({
  useTxMenu: () => mockMenu,
  useDravikCardTxMenu: () => mockMenu,
  useMoneyGramTxMenu: () => mockMenu,
}));

/**
 * Only the status matters to these tests; the addresses and the gas price are fillers that satisfy
 * the type.
 */
const receipt = (status: TransactionReceipt['status']): TransactionReceipt => ({
  from: '0x1',
  to: '0x2',
  status,
  gasPrice: { value: 1n, decimals: 18 },
});

/**
 * The cast lets a test build records the type would forbid, such as an unknown type or a missing
 * `from`. `key` is spread last and so replaces one already in the entry; pass distinct keys when
 * several entries are drawn together.
 */
const tracked = (entry: object, key = 'k') => ({ ...entry, key }) as TrackedTransaction;

/**
 * Default answers describe orders still under way, so each card stays pending unless a test says
 * otherwise. An override replaces the whole hook, not single fields of its answer.
 */
const orderSources = (overrides: Partial<TrackedOrderSources> = {}): Partial<TrackedOrderSources> => ({
  // `unitPrice` is in whole dollars, unlike the record's `price`, which is in cents: 25 here and
  // 2500n there both read as $25.00.
  usePrepaidCardOrder: ({ orderId }) => ({
    data: { id: orderId, status: 'Pending', issued: false, holder: 'visa', unitPrice: 25, currency: 'USD' },
    isLoading: false,
  }),
  useBillOrder: ({ orderId }) => ({
    data: {
      id: orderId,
      status: 'Paid',
      cellpayBill: { billerName: 'City Water', productName: 'Water bill' },
    },
    isLoading: false,
  }),
  // Two statuses are expected on the card at once: "Shipped" from the order and "In Transit to
  // Customer" from the delivery.
  useDravikCardOrder: ({ orderId }) => ({
    data: { id: orderId, status: 'Shipped', dravikCardOrder: { deliveryStatus: 'in_transit_to_customer' } },
    isLoading: false,
  }),
  // The outer and the inner status differ on purpose of the check: the card is expected to read
  // "Processing", which is the inner one.
  useMobileTopUpOrderStatus: () => ({
    data: {
      status: 'Pending',
      transaction: { status: 'PROCESSING', operator: 'Tele', recipientPhoneNumber: '+15550100' },
    },
    isLoading: false,
  }),
  ...overrides,
});

/**
 * Only the pending transactions use their real reducer, because the removal tests dispatch to it
 * and read it back. Settings and wallets are constant and ignore every action.
 */
function makeStore(privacyMode: boolean) {
  return configureStore({
    reducer: {
      settings: () => ({ privacyMode }),
      pendingTransactions: pendingTransactionsPersistence.reducer,
      // The name "Main" is what the send card and the start of its one-line row are expected to
      // show.
      wallets: () => ({ ...walletsInitialState, list: [fullWallet('w1', { name: 'Main' })] }),
    },
    // Amounts are bigints, which the toolkit's serializability check would report on every
    // dispatch that carries them.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

/**
 * Wraps the library's `render`, imported as `renderNode`, with a store and order sources. Each
 * call builds a new store, so a test that needs entries in place first keeps the returned store
 * and mounts the card through `renderNode`.
 */
function render(
  node: ReactElement,
  {
    privacyMode = false,
    sources = orderSources(),
  }: { privacyMode?: boolean; sources?: Partial<TrackedOrderSources> } = {},
) {
  const store = makeStore(privacyMode);
  const view = renderNode(
    <Provider store={store}>
      <TrackedOrderSourcesProvider sources={sources}>{node}</TrackedOrderSourcesProvider>
    </Provider>,
  );
  return { ...view, store };
}

/**
 * Base record for card orders; fields passed in win over the defaults. The amounts work out as
 * 25_000_000n at 6 decimals = 25 USDC, gas 10^15 at 18 decimals = 0.001, and 2500n cents = $25.00.
 */
const card = (prepaid: object) =>
  tracked({
    type: 'Card',
    walletId: 'w1',
    chainId: 1,
    hash: '0xccc',
    date: '2026-01-02T03:06:00.000Z',
    from: usdc,
    to: '0x9999999999999999999999999999999999999999',
    fromAmount: { value: 25_000_000n, decimals: 6 },
    gas: { value: 10n ** 15n, decimals: 18 },
    orderId: 'prepaid-1',
    qelsAmount: 0,
    price: { amount: 2500n, currency: 'USD' },
    ...prepaid,
  });
/**
 * Paid without a chain transaction, so `chainId` is 0 and `hash` repeats the order id. The card
 * shortens the id to its first and last six characters: "reload-order-1" becomes "reload…rder-1".
 */
const reloadableQelsOnly = tracked({
  type: 'ReloadableCardOrderQelsOnly',
  walletId: 'w1',
  chainId: 0,
  hash: 'reload-order-1',
  date: '2026-01-02T03:06:00.000Z',
  orderId: 'reload-order-1',
  qelsAmount: 40,
});
/**
 * Reuses the prepaid record, including its price of 2500n cents, which is why "$25.00" is expected
 * on this card too.
 */
const dravikCard = tracked({ ...card({}), type: 'DravikCard', hash: '0xddd', orderId: 'dravik-1' });
/**
 * The date is taken when the module loads, which the overdue test relies on when it moves the
 * clock forward. The price of 500n cents reads "$5.00" and the Qels amount reads "5".
 */
const topUpQelsOnly = tracked({
  type: 'MobileTopUp',
  walletId: 'w1',
  chainId: 0,
  hash: 'topup-1',
  // Written just now: not overdue.
  date: new Date().toISOString(),
  orderId: 'topup-1',
  qelsAmount: 5,
  price: { amount: 500n, currency: 'USD' },
});

// Registers one native coin, marked by its null address, for chain 1, the chain of the card
// fixtures. `as never` passes the type check without the remaining coin fields.
beforeAll(() => {
  testRegistry.set([
    { chainId: 1, coin: { chainId: 1, address: null, name: 'Ether', acronym: 'ETH' } } as never,
  ]);
});
afterAll(() => testRegistry.reset());

// The alert queue must be emptied because `answerAlert` takes its first entry; an alert left by an
// earlier test would be answered instead.
beforeEach(() => {
  mockAnswers.receipt = null;
  mockAnswers.swapStatus = undefined;
  mockAnswers.reloadableStatus = undefined;
  mockAnswers.moneyGramStatus = undefined;
  mockMenu.mockClear();
  clearAppAlerts();
});

// Each operation's card: its title, the lines that carry its amounts, and the other lines it must have.
const cases: [name: string, item: LocalTransaction, title: string, amounts: string[], lines: string[]][] = [
  [
    'a send',
    tracked(send),
    'Send USDC',
    ['12.5 USDC', '$12.50', '0.000021 ETH'],
    ['Main', '0xaaa', 'Pending'],
  ],
  [
    'a swap through a partner',
    tracked(swap),
    'Swap ETH to USDC',
    ['1 ETH', '3,000 USDC', '0.001 ETH'],
    ['1 ETH = 3,000.12 USDC', 'cn-1', 'Pending'],
  ],
  ['a prepaid card', card({}), 'Non-Reloadable Prepaid Card', ['Visa, $25.00', '$25.00'], ['Pending']],
  [
    'a reloadable card paid in Qels',
    reloadableQelsOnly,
    'Acme Virtual Card Order',
    ['40'],
    ['reload…rder-1'],
  ],
  [
    'a bill paid in Qels',
    tracked(billQelsOnly),
    'Bill Payment',
    ['9,99€', '12.35'],
    ['City Water', 'Water bill', 'Paid; Waiting for Biller Confirmation'],
  ],
  ['a Dravik card', dravikCard, 'Dravik Card', ['$25.00'], ['In Transit to Customer', 'Shipped']],
  [
    'a mobile top-up paid in Qels',
    topUpQelsOnly,
    'Mobile Top Up',
    ['$5.00', '5'],
    ['Processing', 'Tele', '+15550100'],
  ],
  [
    'a MoneyGram deposit',
    moneyGramDeposit,
    'Deposit',
    ['100.00', '98.50'],
    ['Deposit Amount in USD', 'Expected Amount to Receive in USDC', 'sep24-1', 'pending_user_transfer_start'],
  ],
];

describe('PendingTransactionCard', () => {
  // `interactive` has to follow `detailed`: true just for the card the user opened, false for the
  // same transfer in the list.
  it.each([
    ['the list', false],
    ['the detailed card the user opened', true],
  ])('has a MoneyGram transfer shown in %s send its owed backend record', (_where, detailed) => {
    // Emptied first so that the last entry can only come from this render.
    mockOwedShown.length = 0;
    render(<PendingTransactionCard item={moneyGramDeposit} detailed={detailed} />);
    expect(mockOwedShown.at(-1)).toEqual({ id: moneyGramDeposit.id, interactive: detailed });
  });

  // Texts are looked up with `getAllByText` because one may occur twice on a card; a single-match
  // query would throw there. The pending mark holds for every case since no final answer is set.
  it.each(cases)('draws %s with its title, amounts and lines', (_name, item, title, amounts, lines) => {
    render(<PendingTransactionCard item={item} detailed />);
    expect(screen.getByTestId('pending_transaction_card')).toBeTruthy();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    for (const text of [...amounts, ...lines]) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByTestId('status_icon_pending')).toBeTruthy();
  });

  // A string query matches the whole text, so "1 ETH" must be gone while the rate line "1 ETH =
  // 3,000.12 USDC" may stay.
  it.each(cases)('hides every amount of %s in privacy mode', (_name, item, title, amounts, lines) => {
    render(<PendingTransactionCard item={item} detailed />, { privacyMode: true });
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    for (const text of amounts) expect(screen.queryByText(text)).toBeNull();
    // Counting the masks proves that the amounts were replaced and not just left out: a send has
    // three amounts and needs at least three masked texts. The pattern is not anchored, since a
    // mask can stand beside a coin's acronym.
    expect(screen.getAllByText(/\*\*\*\*/).length).toBeGreaterThanOrEqual(amounts.length);
    // Ids, dates and statuses stay visible.
    for (const text of lines) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  describe('in another language', () => {
    // The language is shared by the whole module, so it goes back to English even after a failed
    // test; later tests expect English texts.
    afterEach(async () => {
      await act(async () => {
        await applyLanguage('en');
      });
    });

    // Swapping the two assets turns the deposit's USD in, USDC out into USDC in, USD out. The
    // amounts themselves stay as they were.
    const moneyGramWithdrawal: TrackedMoneyGramTransaction = {
      ...moneyGramDeposit,
      kind: 'withdrawal',
      type: 'Withdraw',
      amount_in_asset: moneyGramDeposit.amount_out_asset,
      amount_out_asset: moneyGramDeposit.amount_in_asset,
    };
    // language, operation, the texts its card shows
    it.each<[LanguageCode, string, LocalTransaction, string[]]>([
      ['de', 'a MoneyGram deposit', moneyGramDeposit, ['Betrag (Einzahlung) in USD']],
      ['de', 'a MoneyGram withdrawal', moneyGramWithdrawal, ['Betrag (Auszahlung) in USD']],
      ['ja', 'a MoneyGram deposit', moneyGramDeposit, ['入金金額（USD）']],
      ['ar', 'a MoneyGram withdrawal', moneyGramWithdrawal, ['مبلغ السحب بعملة USD']],
      ['de', 'a reloadable card order', reloadableQelsOnly, ['Bestellung Acme Virtuelle Card']],
      ['fr', 'a reloadable card order', reloadableQelsOnly, ['Commande de carte Acme virtuelle']],
    ])('in %s names the kind of %s in that language', async (language, _name, item, texts) => {
      // Awaited before rendering, so the first draw already uses the new language.
      await act(async () => {
        await applyLanguage(language);
      });
      render(<PendingTransactionCard item={item} detailed />);
      for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    });
  });

  // Without `detailed`, a successful receipt gives the one-line row. `getByText` also fails on a
  // second match, so the row must carry exactly one bare mask.
  it('hides the price of a one-line row in privacy mode', () => {
    mockAnswers.receipt = receipt('success');
    render(<PendingTransactionCard item={tracked(send)} />, { privacyMode: true });
    expect(screen.getByText('****')).toBeTruthy();
    expect(screen.queryByText('$12.50')).toBeNull();
  });

  // No receipt is set, so both operations draw their full card even without `detailed`. A send has
  // one coin, a swap two.
  it.each([
    ['a send', tracked(send), 1],
    ['a swap', tracked(swap), 2],
  ])('draws the coin icons of %s 40 by 40, pictures included', (_, item, count) => {
    render(<PendingTransactionCard item={item} />);
    const icons = screen.getAllByTestId('crypto_icon');
    expect(icons).toHaveLength(count);
    for (const icon of icons) {
      // Styles may arrive as nested arrays; flattening gives the values that finally apply. A
      // radius of 20 is half of 40, which makes the square a circle.
      const circle = StyleSheet.flatten(icon.props.style);
      expect([circle.width, circle.height, circle.borderRadius]).toEqual([40, 40, 20]);
      // The picture (here the question mark of a coin without an image) covers the whole circle.
      const picture = StyleSheet.flatten(within(icon).getByTestId('crypto_icon_fallback').props.style);
      expect(picture).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
      expect(StyleSheet.flatten(within(icon).getByTestId('crypto_rim').props.style).borderRadius).toBe(20);
    }
  });

  // The first render shows that `detailed` alone does not bring the date line.
  it('adds the date line only with showDate', () => {
    const { unmount } = render(<PendingTransactionCard item={tracked(send)} detailed />);
    expect(screen.queryByText('Date')).toBeNull();
    unmount();
    render(<PendingTransactionCard item={tracked(send)} detailed showDate />);
    expect(screen.getByText('Date')).toBeTruthy();
  });

  describe('compact and detailed', () => {
    // Without a receipt the card stays full either way. Once the receipt is final, success and
    // revert alike shrink to a row unless `detailed` is set. For rows the `text` column holds the
    // start of the line, not the status, and `mark` is not looked at.
    it.each([
      ['a pending send', null, false, 'card', 'Pending', 'pending'],
      ['a pending send, detailed', null, true, 'card', 'Pending', 'pending'],
      ['a done send', 'success', false, 'row', 'Main • ', 'success'],
      ['a done send, detailed', 'success', true, 'card', 'Done', 'success'],
      ['a reverted send', 'revert', false, 'row', 'Main • ', 'failed'],
      ['a reverted send, detailed', 'revert', true, 'card', 'Reverted', 'failed'],
    ] as const)('draws %s as a %s', (_name, status, detailed, shape, text, mark) => {
      mockAnswers.receipt = status ? receipt(status) : null;
      render(<PendingTransactionCard item={tracked(send)} detailed={detailed} />);
      if (shape === 'row') {
        expect(screen.getByTestId('pending_transaction_row')).toBeTruthy();
        expect(screen.queryByTestId('pending_transaction_card')).toBeNull();
        // Builds, for a done send, a pattern that accepts "Main • ", anything, then " • Done" at
        // the very end.
        expect(screen.getByText(new RegExp(`${text}.* • (Done|Reverted)$`))).toBeTruthy();
        expect(screen.getByText('$12.50')).toBeTruthy();
      } else {
        expect(screen.getByTestId('pending_transaction_card')).toBeTruthy();
        expect(screen.queryByTestId('pending_transaction_row')).toBeNull();
        expect(screen.getByText(text)).toBeTruthy();
        expect(screen.getByTestId(`status_icon_${mark}`)).toBeTruthy();
      }
    });

    // The row repeats the partner's status in lower case, as received, and the press has to hand
    // the menu both the transaction hash and the partner's swap id.
    it('shows a finished partner swap as a row with the partner status, and opens its menu with the swap id', () => {
      mockAnswers.receipt = receipt('success');
      mockAnswers.swapStatus = 'finished';
      render(<PendingTransactionCard item={tracked(swap)} />);
      expect(screen.getByText(/ • finished$/)).toBeTruthy();
      fireEvent.press(screen.getByText('Swap ETH to USDC'));
      expect(mockMenu).toHaveBeenCalledWith('0xbbb', { swapId: 'cn-1' });
    });

    // Same successful receipt as the finished swap above, so it is the partner's status that keeps
    // the full card: the chain being done does not end the swap.
    it('keeps an exchanging swap on its full card', () => {
      mockAnswers.receipt = receipt('success');
      mockAnswers.swapStatus = 'exchanging';
      render(<PendingTransactionCard item={tracked(swap)} />);
      expect(screen.getByTestId('pending_transaction_card')).toBeTruthy();
      expect(screen.getByText('Exchanging')).toBeTruthy();
    });

    it('takes a top-up without any answer for more than 4 hours as failed', () => {
      // Sets the clock 5 × 3,600,000 ms, or five hours, ahead before rendering. The top-up was
      // dated at module load, so its age is just past five hours and over the limit of four.
      jest.useFakeTimers({ now: Date.now() + 5 * 3_600_000 });
      try {
        // The default source would answer with a pending order; this one has to stay silent for
        // the age rule to apply.
        const silent = orderSources({
          useMobileTopUpOrderStatus: () => ({ data: undefined, isLoading: false }),
        });
        render(<PendingTransactionCard item={topUpQelsOnly} detailed />, { sources: silent });
        expect(screen.getByText('Failed')).toBeTruthy();
        expect(screen.getByTestId('status_icon_failed')).toBeTruthy();
      } finally {
        // Done in `finally` so that a failed check does not leave later tests on the fake clock.
        jest.useRealTimers();
      }
    });
  });

  describe('a refund', () => {
    // Answers are set by functions and not stored as values because `beforeEach` resets
    // `mockAnswers` after this table is built; each one has to run inside its test.
    const refunded: [string, LocalTransaction, () => void, Partial<TrackedOrderSources>][] = [
      [
        'a partner swap',
        tracked(swap),
        () => {
          // The receipt is a success on purpose: the partner's refund must win over it.
          mockAnswers.receipt = receipt('success');
          mockAnswers.swapStatus = 'refunded';
        },
        orderSources(),
      ],
      [
        'a mobile top-up',
        topUpQelsOnly,
        () => {},
        orderSources({
          // Top-up answers come from the order source, not from `mockAnswers`, which is why the
          // function above does nothing.
          useMobileTopUpOrderStatus: () => ({
            data: { transaction: { status: 'REFUNDED' } },
            isLoading: false,
          }),
        }),
      ],
      [
        'a MoneyGram transfer',
        moneyGramDeposit,
        () => {
          mockAnswers.moneyGramStatus = 'refunded';
        },
        orderSources(),
      ],
    ];

    // Checks the same refund twice, first as the full card and then as the row it shrinks to
    // without `detailed`.
    it.each(refunded)('of %s is shown as refunded, never as a success', (_name, item, answer, sources) => {
      answer();
      const { unmount } = render(<PendingTransactionCard item={item} detailed />, { sources });
      expect(screen.getByTestId('status_icon_refunded')).toBeTruthy();
      expect(screen.queryByTestId('status_icon_success')).toBeNull();
      // Anchored at both ends, so only a text that is exactly one of these success words fails the
      // test.
      expect(screen.queryByText(/^(Success|Done|Successful|Completed)$/)).toBeNull();
      unmount();
      render(<PendingTransactionCard item={item} />, { sources });
      expect(screen.getByTestId('pending_transaction_row')).toBeTruthy();
      expect(screen.getByText(/ • (Refunded|refunded)$/)).toBeTruthy();
    });
  });

  describe('stopping tracking', () => {
    // Answers the confirmation at the head of the queue. With null no button matches, nothing is
    // pressed and the alert is merely dismissed, like closing it without a choice. A press runs
    // before the dismissal, and both sit in `act` because they can update mounted components.
    const answerAlert = (buttonText: string | null) => {
      const [alert] = getAppAlertsQueue();
      expect(alert?.title).toBe('Are you sure you want to stop tracking this operation?');
      expect(alert?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Stop tracking']);
      act(() => {
        alert?.buttons.find((b) => b.text === buttonText)?.onPress?.();
        alert?.dismiss();
      });
    };

    // Only an explicit "Stop tracking" may remove the entry; cancelling and dismissing both leave
    // the two in place.
    it.each([
      ['Cancel', 1],
      [null, 1],
      ['Stop tracking', 0],
    ] as const)('asks first; answered %s, %i entries remain', async (answer, remaining) => {
      // The empty view is rendered just to obtain a store, which must hold the entries before the
      // card is mounted.
      const { store } = render(<View />);
      act(() => {
        // Both entries copy `send` and differ only in their key, so removal by hash could not tell
        // them apart.
        store.dispatch(trackTransaction({ ...send, key: 'keep' }));
        store.dispatch(trackTransaction({ ...send, key: 'gone' }));
      });
      // Entries keep the order in which they were tracked, so index 1 is "gone".
      const gone = store.getState().pendingTransactions.transactions[1] as TrackedTransaction;
      renderNode(
        <Provider store={store}>
          <PendingTransactionCard item={gone} detailed />
        </Provider>,
      );
      await act(async () => fireEvent.press(screen.getByTestId('pending_transaction_bin')));
      answerAlert(answer);
      // Lets promises started by the answer settle before the store is read.
      await act(async () => {});
      const keys = store.getState().pendingTransactions.transactions.map((t) => t.key);
      expect(keys).toEqual(remaining === 1 ? ['keep', 'gone'] : ['keep']);
    });

    // The "completed" answer turns the transfer into a row, where the Delete button is, and the
    // row words it as "success". The second record has another id and must survive.
    it("removes a MoneyGram row's record by its id from the swipe's Delete", async () => {
      mockAnswers.moneyGramStatus = 'completed';
      const { store } = render(<View />);
      const other: TrackedMoneyGramTransaction = { ...moneyGramDeposit, id: 'sep24-2', key: 'mg-2' };
      act(() => {
        store.dispatch(trackMoneyGramTransaction(moneyGramDeposit));
        store.dispatch(trackMoneyGramTransaction(other));
      });
      renderNode(
        <Provider store={store}>
          <PendingTransactionCard item={moneyGramDeposit} />
        </Provider>,
      );
      expect(screen.getByText(/ • success$/)).toBeTruthy();
      act(() => {
        fireEvent.press(screen.getByTestId('pending_transaction_delete'));
      });
      answerAlert('Stop tracking');
      await act(async () => {});
      expect(store.getState().pendingTransactions.moneyGramTransactions.map((t) => t.id)).toEqual([
        'sep24-2',
      ]);
    });
  });

  it('draws nothing for a type it does not know, or a broken record, and leaves its neighbours drawn', () => {
    // React reports errors caught by a boundary through `console.error`; it is muted here because
    // the broken record is meant to throw.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // "b" has a type with no card and renders null, while "c" lacks `from`, so its drawing
      // throws and the error boundary catches it. The sound records on either side show that the
      // failure stays within its own card.
      const list: LocalTransaction[] = [
        tracked(sendWith({ hash: '0x1' }), 'a'),
        tracked({ ...send, type: 'Teleport' }, 'b'),
        tracked({ ...send, from: undefined }, 'c'),
        tracked(billQelsOnly, 'd'),
      ];
      render(
        <View>
          {list.map((item) => (
            <View key={item.key} testID={`slot_${item.key}`}>
              <PendingTransactionCard item={item} detailed />
            </View>
          ))}
        </View>,
      );
      expect(within(screen.getByTestId('slot_a')).getByText('Send USDC')).toBeTruthy();
      // The pattern matches any text of at least one character, so the slot must hold no text at
      // all.
      expect(within(screen.getByTestId('slot_b')).queryByText(/./)).toBeNull();
      expect(within(screen.getByTestId('slot_c')).queryByText(/./)).toBeNull();
      expect(within(screen.getByTestId('slot_d')).getByText('Bill Payment')).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });
});
