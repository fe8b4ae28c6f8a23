/*
 * Renders the token details screen inside a test router and a real settings and custom-token
 * store, with wallet, price and transaction data replaced by mocks. The mocked hooks read one
 * mutable object, so a test sets its fields first, then renders, then checks what is on screen;
 * the fields go back to their defaults after each test. Formatting, the period chips, address menu
 * contents and navigation run through the real components.
 */
import '@/foundation/i18n/setup';
import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { CryptoInfo, TransactionHistoryItem } from '@/chains/provider';
import { userSettingsPersistence } from '@/foundation/store/userSettings';
import { cryptoMoney } from '@/money';
import { parseStepValue } from '@/ui/multisteps/multistepsFormBuilder';
import { type CustomToken, customTokensPersistence } from '@/wallet/records/customTokensSlice';
import type { LocalTransaction } from '@/wallet/tracked';
import { TokenDetailsScreen } from './TokenDetailsScreen';
import { trackedKey } from './TokenSections';

/**
 * The name must start with "mock": jest lifts the jest.mock calls above the imports and lets their
 * factories refer only to outer variables named that way.
 */
const mockEther: CryptoInfo = { chainId: 1, name: 'Ethereum', acronym: 'ETH', decimals: 18, cmcId: 1027 };
const mockOneAndHalf = cryptoMoney.parse('1.5', 18);

/**
 * The data behind the mocked hooks. The hooks read it when they are called, not when their factory
 * runs, because the factories can run before this constant is set. A change made after rendering
 * shows only once something renders again.
 */
const mock = {
  crypto: mockEther as CryptoInfo | undefined,
  balance: mockOneAndHalf,
  prices: [] as { timestamp: number; value: number }[],
  holders: [] as { id: string; name: string }[],
  tracked: [] as LocalTransaction[],
  history: [] as TransactionHistoryItem[],
  readOnly: false,
  isFetching: false,
  isError: false,
  sheet: jest.fn(),
};

// The real module stays in place apart from the lookup, so telling a token from a native coin runs
// the real code.
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCryptoOptional: () => mock.crypto,
}));
jest.mock('@/wallet/portfolio', () => ({
  useSelectedWalletId: () => 'w1',
  useWallet: (id: string) => ({ id, name: 'Main', isReadOnly: mock.readOnly }),
  // The amount is in cents: 1.5 coins at 3000 make 4500.00, written 450000n. It stays fixed, so
  // tests that change the balance don't get a matching value.
  useWalletAssets: () => ({
    assets: mock.crypto
      ? [
          {
            crypto: mock.crypto,
            balance: mock.balance,
            price: { amount: 450000n, currency: 'USD', rate: 3000 },
          },
        ]
      : [],
  }),
  // Prepared as 900000n, shown as $9,000.00, whatever holders a test sets.
  useWalletsWithCryptoBalance: () => ({ wallets: mock.holders, price: 900000n, currency: 'USD' }),
}));
jest.mock('@/wallet/addresses', () => ({
  useWalletAddress: () => '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
}));
// The name ends up in the title of the menu entry that copies a contract address.
jest.mock('@/wallet/registry', () => ({ useProvider: () => ({ name: 'Ethereum' }) }));
jest.mock('@/wallet/prices', () => ({
  useCryptoPrice: () => ({ rate: 3000, amount: 0n, currency: 'USD', isLoading: false, error: null }),
  useCryptoHistoricalData: () => ({
    prices: mock.prices,
    isFetching: mock.isFetching,
    isError: mock.isError,
  }),
}));
// The transaction helpers and type lookup stay real; the lists, the menu and the pending card are
// replaced. The overrides must follow the spread, or the real useLocalTransactions would win.
jest.mock('@/wallet/tracked', () => {
  // Required inside the factory, because a factory lifted above the imports can't use the Text
  // imported at the top.
  const { Text } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('@/wallet/tracked/useLocalTransactions'),
    useTransactionType: jest.requireActual('@/wallet/tracked/useTransactions').useTransactionType,
    useLocalTransactions: () => ({ transactions: mock.tracked }),
    useTransactions: () => ({ transactions: mock.history, isLoading: false, error: null }),
    useTxMenu: () => jest.fn(),
    // Prints type and hash, so a test can count the cards by their text.
    PendingTransactionCard: ({ item }: { item: LocalTransaction }) => (
      <Text>{`op ${item.type} ${item.hash}`}</Text>
    ),
  };
});
// The tile and the chart's drawing have their own libraries and tests.
jest.mock('@/wallet/widgets', () => {
  const { Text } = jest.requireActual('react-native');
  return { WalletCard: ({ wallet }: { wallet: { name: string } }) => <Text>{`tile ${wallet.name}`}</Text> };
});
jest.mock('./PriceLine', () => {
  const { View } = jest.requireActual('react-native');
  return { PriceLine: () => <View testID="price-line" /> };
});
// The sheet is never drawn; tests read the options from the recorded call.
jest.mock('@/ui/actionSheet/useAppActionSheet', () => ({ useAppActionSheet: () => mock.sheet }));

// The mock object is shared by all tests, so a field added to it has to be reset here too, or it
// leaks into the next test.
afterEach(() => {
  mock.crypto = mockEther;
  mock.balance = mockOneAndHalf;
  mock.prices = [];
  mock.holders = [];
  mock.tracked = [];
  mock.history = [];
  mock.readOnly = false;
  mock.isFetching = false;
  mock.isError = false;
  mock.sheet.mockReset();
});

/**
 * Stands in for a flow's first screen and prints the route's params after decoding each with
 * parseStepValue, so a test can compare exactly what the quick action handed over. Without params
 * it prints an empty object.
 */
function FlowParams({ name }: { name: string }) {
  const params = useLocalSearchParams<{ walletId?: string; crypto?: string }>();
  const values = Object.fromEntries(
    Object.entries(params).map(([key, text]) => [key, parseStepValue(String(text))]),
  );
  return <Text testID="flow">{`${name} ${JSON.stringify(values)}`}</Text>;
}

/**
 * Starts the router on the details route of wallet w1 with a fresh store, so settings changed in
 * one test don't reach another. The crypto shown comes from the mocked catalogue; the id in the
 * URL counts when the catalogue has none and an imported token may match.
 */
function renderScreen({
  privacyMode = false,
  cryptoId = '1',
  imported = [],
}: {
  privacyMode?: boolean;
  cryptoId?: string;
  imported?: CustomToken[];
} = {}) {
  // Running the reducer on undefined yields the default settings, of which only privacy mode is
  // overridden. Imported tokens are filed under w1, the wallet in the URL.
  const store = configureStore({
    reducer: { settings: userSettingsPersistence.reducer, customTokens: customTokensPersistence.reducer },
    preloadedState: {
      settings: { ...userSettingsPersistence.reducer(undefined, { type: 'init' }), privacyMode },
      customTokens: { byWallet: { w1: imported } },
    },
  });
  renderRouter(
    {
      'home/[walletId]/crypto/[cryptoId]': () => (
        <Provider store={store}>
          <TokenDetailsScreen />
        </Provider>
      ),
      'actions/send': () => <FlowParams name="send" />,
      'actions/receive': () => <FlowParams name="receive" />,
      'actions/exchange': () => <FlowParams name="exchange" />,
    },
    { initialUrl: `/home/w1/crypto/${cryptoId}` },
  );
  return store;
}

/**
 * Returns the element, not its text, for use with toHaveTextContent; it throws when the element is
 * absent.
 */
const textOf = (testId: string) => screen.getByTestId(testId);

// The chart's line is a module of its own that loads with the first chart: loaded here once, every
// render below draws it at once, and no test ends while it is still on its way.
beforeAll(async () => {
  // The default mock has no points, yet the line is still drawn from the placeholder points, which
  // is enough to load the module.
  renderScreen();
  await screen.findByTestId('price-line');
  screen.unmount();
});

describe('the change over the chosen period', () => {
  it.each([
    ['a rise of a tenth', [100, 105, 110], '10.00%'],
    ['no point: no change', [], '0.00%'],
    // Nothing can be told from a first price of 0: no figure, and never "Infinity%" or "NaN%".
    ['a first point of 0', [0, 5, 10], '–'],
  ])('%s', (_name, values, shown) => {
    mock.prices = values.map((value, index) => ({ timestamp: index, value }));
    renderScreen();
    // An arrow glyph may stand before the figure.
    const figure = new RegExp(`(^|[^\\d.-])${shown.replace('.', '\\.')}$`);
    // The pattern refuses a digit, dot or minus right before the figure, so neither 110.00% nor
    // -10.00% passes for 10.00%.
    expect(textOf('token-change')).toHaveTextContent(figure);
    expect(textOf('token-change')).not.toHaveTextContent(/Infinity|NaN/);
  });
});

/**
 * The cast allows a partial record. The key differs from the id on purpose, which shows which of
 * the two trackedKey uses.
 */
const moneyGram = (id: string, hash: string) =>
  ({
    type: 'Deposit',
    key: `mg-${id}`,
    id,
    hash,
    walletId: 'w1',
    date: '2026-01-01T00:00:00Z',
  }) as LocalTransaction;
const tracked = (key: string, hash: string) =>
  ({ type: 'Send', key, hash, walletId: 'w1', date: '2026-01-01T00:00:00Z' }) as LocalTransaction;

describe('the tracked operations', () => {
  it.each([
    ['a tracked operation by its key', tracked('k1', '0xaa'), 'item_k1'],
    ['a MoneyGram transfer by its transfer id', moneyGram('sep-1', 'sep-1'), 'item_sep-1'],
  ])('name %s', (_name, item, key) => {
    // The transfer has the key mg-sep-1 but is expected as item_sep-1, so its id must win over its
    // key.
    expect(trackedKey(item)).toBe(key);
  });

  it('lists operations that share a hash each once, under keys of their own', () => {
    // Two transfers without a chain hash of their own, and two operations tracked with one hash.
    mock.tracked = [moneyGram('a', ''), moneyGram('b', ''), tracked('k1', '0xaa'), tracked('k2', '0xaa')];
    // React reports duplicate keys through console.error, so the spy is what makes such a clash
    // visible to the test; it also keeps the output quiet.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen();
    // The cards of these two end in a space because their hash is empty; text matching trims it,
    // so the exact string still matches.
    expect(screen.getAllByText('op Deposit')).toHaveLength(2);
    expect(screen.getAllByText('op Send 0xaa')).toHaveLength(2);
    expect(errors.mock.calls.flat().join('\n')).not.toMatch(/same key/);
    errors.mockRestore();
    // Expects item_a, item_b, item_k1 and item_k2: four distinct keys, although the hashes come in
    // two equal pairs.
    expect(new Set(mock.tracked.map(trackedKey)).size).toBe(4);
  });
});

describe('privacy mode', () => {
  // The receiving address is the mocked wallet's own, so the amount counts as incoming and carries
  // a plus sign.
  const history: TransactionHistoryItem = {
    hash: '0xbb',
    date: new Date('2026-01-01T10:00:00Z'),
    from: '0x1111111111111111111111111111111111111111',
    to: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    amount: cryptoMoney.parse('0.25', 18),
  };

  // Each row gives the same four places with and without privacy. The balance keeps its label and
  // acronym and hides only the number.
  it.each([
    [false, { value: '$4,500.00', balance: 'Balance 1.5 ETH', others: '$9,000.00', row: '+0.25' }],
    [true, { value: '****', balance: 'Balance **** ETH', others: '****', row: '****' }],
  ])('on: %p', (privacyMode, shown) => {
    mock.prices = [{ timestamp: 1, value: 3000 }];
    // The current wallet w1 is included, so the count reads 2 while just one tile is expected.
    mock.holders = [
      { id: 'w1', name: 'Main' },
      { id: 'w2', name: 'Savings' },
    ];
    mock.history = [history];
    renderScreen({ privacyMode });
    expect(textOf('token-wallet-value')).toHaveTextContent(shown.value, { exact: true });
    expect(textOf('token-wallet-balance')).toHaveTextContent(shown.balance, { exact: true });
    expect(textOf('token-other-wallets-value')).toHaveTextContent(shown.others, { exact: true });
    expect(textOf('token-history-amount')).toHaveTextContent(shown.row, { exact: true });
    // The market's price is no holding of the user's.
    expect(textOf('token-price')).toHaveTextContent('$3,000.00', { exact: true });
    // The current wallet counts among the holders but is not shown among the others.
    expect(screen.getByText(' in 2 wallets')).toBeTruthy();
    expect(screen.getByText('tile Savings')).toBeTruthy();
    expect(screen.queryByText('tile Main')).toBeNull();
    // Looks for the bare digits anywhere on the screen, which also catches a figure left visible
    // outside the four places checked above.
    if (privacyMode) expect(screen.queryByText(/4,500|9,000|0\.25/)).toBeNull();
  });
});

describe('amounts', () => {
  // Balances keep at most four decimals here, so one unit of the eighteenth decimal reads as 0.
  // Receipts keep up to eight and are cut, not rounded: 0.123456789 becomes 0.12345678.
  it.each([
    ['999999.987923545267177', '25', 'Balance 999,999.9879 ETH', '+25'],
    ['1000000', '1234.56789', 'Balance 1,000,000 ETH', '+1,234.56789'],
    ['0.000000000000000001', '0.123456789', 'Balance 0 ETH', '+0.12345678'],
  ])(
    'a balance of %s and a receipt of %s read grouped, with a sensible count of decimals',
    (balance, received, line, row) => {
      mock.balance = cryptoMoney.parse(balance, 18);
      mock.history = [
        {
          hash: '0xcc',
          date: new Date('2026-01-01T10:00:00Z'),
          from: '0x1111111111111111111111111111111111111111',
          to: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
          amount: cryptoMoney.parse(received, 18),
        },
      ];
      renderScreen();
      expect(textOf('token-wallet-balance')).toHaveTextContent(line, { exact: true });
      expect(textOf('token-history-amount')).toHaveTextContent(row, { exact: true });
    },
  );
});

describe('the crypto of the route', () => {
  it('shows "Not found" when the catalogue cannot resolve it', () => {
    // The mocked lookup ignores the id, so clearing this field is what makes the catalogue fail;
    // the id only has to match no imported token.
    mock.crypto = undefined;
    renderScreen({ cryptoId: '999999' });
    expect(screen.getByText('Not found')).toBeTruthy();
  });

  it('names a token the user imported into the wallet as the user did while the catalogue knows it not', () => {
    mock.crypto = undefined;
    const token: CustomToken = {
      chainId: 1,
      address: '0xF4E5b4A6C3e2D1c0B9a8F7e6D5c4B3a2F1e0D9c8',
      name: 'Fresh Token',
      acronym: 'FRESH',
      decimals: 6,
      isNotVerified: true,
    };
    // A token's route id is its chain id and address joined by "@", which must fit the imported
    // record for it to be found.
    renderScreen({ cryptoId: `1@${token.address}`, imported: [token] });
    expect(screen.queryByText('Not found')).toBeNull();
    // The acronym appears in more than one place, so a query for a single match would throw.
    expect(screen.getAllByText(/FRESH/).length).toBeGreaterThan(0);
  });

  // The mocked price hook still returns a rate here, so the figures are absent because of the flag
  // and not for lack of data.
  it('shows no price, change or chart for an unverified token, and the rest of the screen', () => {
    mock.crypto = {
      chainId: 1,
      address: '0xdead',
      name: 'Odd',
      acronym: 'ODD',
      decimals: 18,
      isNotVerified: true,
    };
    renderScreen({ cryptoId: '1@0xdead' });
    expect(screen.queryByTestId('token-price')).toBeNull();
    expect(screen.queryByTestId('token-change')).toBeNull();
    expect(screen.queryByTestId('price-chart')).toBeNull();
    expect(textOf('token-wallet-balance')).toHaveTextContent('Balance 1.5 ODD', { exact: true });
    expect(screen.getByText('Transaction history')).toBeTruthy();
  });
});

describe('the quick actions', () => {
  // The expected text holds only the wallet id, chain id and address; adding another field to the
  // params breaks these rows.
  it.each([
    ['Send', false, 'send {"walletId":"w1","crypto":{"chainId":1,"address":"0xdead"}}'],
    ['Receive', false, 'receive {"walletId":"w1","crypto":{"chainId":1,"address":"0xdead"}}'],
    ['Exchange', false, 'exchange {"walletId":"w1","crypto":{"chainId":1,"address":"0xdead"}}'],
    // A read-only wallet's flows start from their first step, nothing chosen.
    ['Send', true, 'send {}'],
    ['Exchange', true, 'exchange {}'],
  ])('%s of a wallet that is read-only: %p', async (action, readOnly, flow) => {
    mock.crypto = { chainId: 1, address: '0xdead', name: 'Dai', acronym: 'DAI', decimals: 18 };
    mock.readOnly = readOnly;
    renderScreen({ cryptoId: '1@0xdead' });
    fireEvent.press(screen.getByLabelText(action));
    // Navigation finishes after the press, so the flow's screen is awaited rather than read at
    // once.
    expect(await screen.findByTestId('flow')).toHaveTextContent(flow, { exact: true });
  });
});

describe('the address line', () => {
  it.each([
    [
      'a token: its contract address, then the wallet address',
      '1@0xdead',
      ['Copy Contract Address for DAI on Ethereum', 'Copy Your Main Wallet Address', 'Close'],
    ],
    ['a native coin: the wallet address', '1', ['Copy Your Main Wallet Address', 'Close']],
  ])('of %s', (_name, cryptoId, titles) => {
    // For the native coin the default, which has no address, stays in place; that is what drops
    // the contract entry.
    if (cryptoId !== '1')
      mock.crypto = { chainId: 1, address: '0xdead', name: 'Dai', acronym: 'DAI', decimals: 18 };
    renderScreen({ cryptoId });
    fireEvent.press(screen.getByTestId('token-address'));
    // Compares the whole list, so the order of the entries is checked along with their wording.
    expect(mock.sheet.mock.calls[0]?.[0].map((option: { title: string }) => option.title)).toEqual(titles);
  });
});

describe('the chart', () => {
  it('stores the pressed period for every crypto', () => {
    mock.prices = [{ timestamp: 1, value: 3000 }];
    // The store is kept to read the setting back. The period is a single value there, not one per
    // crypto.
    const store = renderScreen();
    // Checks the starting period first, so the later check proves that the press changed it.
    expect(screen.getByLabelText('1D')).toBeSelected();
    fireEvent.press(screen.getByLabelText('1Y'));
    expect(store.getState().settings.chartTimePeriod).toBe('1Y');
    expect(screen.getByLabelText('1Y')).toBeSelected();
  });

  // An undefined badge means none may be shown. The fetch under way has no points either, which
  // proves that fetching holds back the message for an empty period.
  it.each([
    [
      'a failed fetch',
      { isError: true, isFetching: false, prices: [] },
      'Failed to load data. Please, try again later',
    ],
    [
      'a period without points',
      { isError: false, isFetching: false, prices: [] },
      'No data for selected period',
    ],
    ['a fetch under way', { isError: false, isFetching: true, prices: [] }, undefined],
    ['points', { isError: false, isFetching: false, prices: [{ timestamp: 1, value: 2 }] }, undefined],
  ])('with %s', (_name, state, badge) => {
    // Overwrites the same fields that the cleanup resets, so no row affects the next.
    Object.assign(mock, state);
    renderScreen();
    if (badge === undefined) expect(screen.queryByTestId('price-chart-badge')).toBeNull();
    else expect(screen.getByTestId('price-chart-badge')).toHaveTextContent(badge, { exact: true });
    // The change waits for the points as well.
    expect(screen.queryByTestId('skeleton_placeholder') !== null).toBe(state.isFetching);
  });
});
