/*
 * Exercises the trust-line editors at two levels. The row, list and balance rules are first called
 * directly with tables of cases; then the real screens are rendered in a sheet over fake
 * providers, one for each chain. Each fake provider reads a mutable ledger object: a test sets
 * that object up before it renders, the screens read it through the provider, and what they
 * prepare or send is recorded back in it for the assertions. The ledgers and the registry are
 * rebuilt before every test, so a change made in one case does not reach the next.
 */
import '@/foundation/i18n';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CryptoInfo, TrustedToken, TrustlineChange } from '@/chains/provider';
import { clearAppAlerts, getAppAlertsQueue } from '@/foundation/alerts/alertQueue';
import { printedPerCase } from '@/foundation/log/testing';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { resetKeyValueStores } from '@/platform/kv/testing';
import type { RegisteredProvider } from '@/wallet/registry';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { fullWallet, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import {
  STELLAR_MAX_TOKEN_TRUSTLINE_LIMIT as STELLAR_MAX,
  XRPL_TOKEN_TRUSTLINE_LIMIT,
} from '@/wallet/trustLines/trustLines';
import { hasEnoughForTrustLines } from './ConfirmTrustlines';
import {
  canSubmitTrustLines,
  emptyWanted,
  pressTrustLineRow,
  trustLineRow,
  trustLineTokens,
} from './trustLineRows';
import { nativeBalances, renderTrustLineSheet } from './trustLineSheet.testing';

// Jest lifts these mock calls above the imports, so a factory cannot lean on the file's imported
// bindings and loads what it needs with requireActual.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// The id in the route must equal the id of the rendered wallet and the key its balances are stored
// under; the cases below all use 'w1'.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({}),
  useGlobalSearchParams: () => ({ walletId: 'w1' }),
}));

// The catalogue's pages of each chain, and its native coins.
const mockCatalogue: { tokens: Record<number, CryptoInfo[]> } = { tokens: {} };
/**
 * Shared by the mocked coin lookup and the fake providers, so both give the same acronym, which
 * the expected texts such as "1.5 XLM" rely on. These records have no address.
 */
const NATIVE: Record<number, CryptoInfo> = {
  1500: { chainId: 1500, name: 'Stellar', acronym: 'XLM' },
  1501: { chainId: 1501, name: 'Stellar(t)', acronym: 'XLM(t)' },
  1024: { chainId: 1024, name: 'XRP', acronym: 'XRP' },
  1300: { chainId: 1300, name: 'Algorand', acronym: 'ALGO' },
};
// Only the two hooks are replaced. The rest of the module stays real because the row code matches
// tokens with its isSameCrypto.
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  useCrypto: ({ chainId }: { chainId: number }) => NATIVE[chainId],
  // One complete page with nothing further to load. The tokens are looked up at each call, so a
  // test can fill mockCatalogue after the mock is in place but before it renders.
  useFindCrypto: (chainId: number) => [
    mockCatalogue.tokens[chainId] ?? [],
    { hasNextPage: false, isFetchingNextPage: false, fetchNextPage: jest.fn() },
  ],
}));

// A zero price in whichever currency was asked for, so no case depends on market data.
jest.mock('@/wallet/prices', () => ({
  useCryptoPrice: (_crypto: unknown, _amount: unknown, currency: string) => ({
    amount: 0n,
    rate: 0,
    currency,
  }),
}));

const money = (text: string, decimals?: number) => cryptoMoney.parse(text, decimals);
/**
 * The name defaults to the part before the first dash: 'USDC-GISSUER' is named 'USDC', while
 * '31566704' has no dash and keeps the whole address. The acronym repeats the name.
 */
const token = (chainId: number, address: string, name = address.split('-')[0] ?? address): CryptoInfo => ({
  chainId,
  address,
  name,
  acronym: name,
});
/**
 * Without a limit the key is left out altogether, which is how an Algorand opt-in looks: there the
 * mere presence of the line means opted in.
 */
const line = (chainId: number, address: string, limit?: CryptoMoney, editable = true): TrustedToken => ({
  token: token(chainId, address),
  ...(limit ? { limit } : {}),
  editable,
});
/**
 * Keys the lines by token address, the form trustLineTokens takes. The order given here survives
 * Object.values only for addresses that are not plain integers, since JavaScript puts integer-like
 * keys first, in ascending order.
 */
const byAddress = (...lines: TrustedToken[]) =>
  Object.fromEntries(lines.map((entry) => [entry.token.address as string, entry]));

describe('a row of the editor', () => {
  const USDC = 'USDC-GISSUER';
  // Worth tracing is the limit of 1000 pressed twice: the first press chooses zero, the second the
  // largest limit. That is not below 1000, so the row is not being removed and reads
  // 'alreadyAdded', and at the largest limit no text is shown. A held line reads 'cannotBeRemoved'
  // where limits exist; the opt-in branch has no such status, so a held Algorand token stays
  // 'alreadyAdded' and only its editable flag differs.
  it.each([
    // chain, the ledger's line, the user's presses, ticked, status, limit shown as text
    ['Stellar: an untrusted token', 1500, undefined, 0, false, undefined, undefined],
    ['Stellar: ticked, added at the largest limit', 1500, undefined, 1, true, 'willBeAdded', undefined],
    ['Stellar: a trusted token', 1500, line(1500, USDC, STELLAR_MAX), 0, true, 'alreadyAdded', undefined],
    [
      'Stellar: a trusted token unticked',
      1500,
      line(1500, USDC, STELLAR_MAX),
      1,
      false,
      'willBeRemoved',
      undefined,
    ],
    [
      'Stellar: a lower limit shows as text',
      1500,
      line(1500, USDC, money('1000')),
      0,
      true,
      'alreadyAdded',
      '1000',
    ],
    // Off, then on again: the line goes back to the largest limit, which is a change of limit.
    [
      'Stellar: a lower limit, pressed twice',
      1500,
      line(1500, USDC, money('1000')),
      2,
      true,
      'alreadyAdded',
      undefined,
    ],
    [
      'Stellar: held, so not editable',
      1500,
      line(1500, USDC, STELLAR_MAX, false),
      0,
      true,
      'cannotBeRemoved',
      undefined,
    ],
    ['XRPL: ticked', 1024, undefined, 1, true, 'willBeAdded', undefined],
    [
      'XRPL: a trusted token unticked',
      1024,
      line(1024, USDC, XRPL_TOKEN_TRUSTLINE_LIMIT),
      1,
      false,
      'willBeRemoved',
      undefined,
    ],
    [
      'XRPL: a lower limit shows no text',
      1024,
      line(1024, USDC, money('5')),
      0,
      true,
      'alreadyAdded',
      undefined,
    ],
    [
      'XRPL: held, so not editable',
      1024,
      line(1024, USDC, money('5'), false),
      0,
      true,
      'cannotBeRemoved',
      undefined,
    ],
    ['Algorand: ticked', 1300, undefined, 1, true, 'willBeAdded', undefined],
    ['Algorand: ticked and unticked', 1300, undefined, 2, false, undefined, undefined],
    ['Algorand: opted in', 1300, line(1300, USDC), 0, true, 'alreadyAdded', undefined],
    ['Algorand: opted out', 1300, line(1300, USDC), 1, false, 'willBeRemoved', undefined],
    [
      'Algorand: held, so not editable',
      1300,
      line(1300, USDC, undefined, false),
      0,
      true,
      'alreadyAdded',
      undefined,
    ],
  ])('%s', (_, chainId, current, presses, ticked, status, limitText) => {
    let wanted = emptyWanted(chainId);
    let row = trustLineRow(chainId, token(chainId, USDC), current, wanted);
    // A press flips the row as it currently reads, so the row is worked out again after each one.
    // With a stale row the second press would repeat the first instead of undoing it.
    for (let press = 0; press < presses; press += 1) {
      wanted = pressTrustLineRow(chainId, row, wanted);
      row = trustLineRow(chainId, token(chainId, USDC), current, wanted);
    }
    expect(row.ticked).toBe(ticked);
    expect(row.status).toBe(status);
    // A token without a line on the ledger counts as editable.
    expect(row.editable).toBe(current?.editable ?? true);
    // The amount is compared as text, and a missing one passes through as undefined, matching the
    // cases that expect no text.
    expect(row.limitText && cryptoMoney.toString(row.limitText)).toBe(limitText);
  });

  it.each([
    [1500, STELLAR_MAX],
    [1024, XRPL_TOKEN_TRUSTLINE_LIMIT],
  ])('a press on chain %s asks for the largest limit, and a second one for none', (chainId, largest) => {
    const untrusted = trustLineRow(chainId, token(chainId, USDC), undefined, emptyWanted(chainId));
    const once = pressTrustLineRow(chainId, untrusted, emptyWanted(chainId));
    expect(once).toEqual({ kind: 'limits', limits: { [USDC]: largest } });
    const twice = pressTrustLineRow(
      chainId,
      trustLineRow(chainId, token(chainId, USDC), undefined, once),
      once,
    );
    // Switching off stores an explicit zero under the address rather than dropping the entry. The
    // zero is needed to override a limit already on the ledger; for a token that has no line it
    // must amount to no change, which the editor cases check further down.
    expect(twice).toEqual({ kind: 'limits', limits: { [USDC]: cryptoMoney.zero } });
  });
});

describe('the tokens an editor lists', () => {
  const testnetUsdc = token(1501, 'USDC-GTEST', 'USDC(t)');
  // The second case covers the merging: TST-G1 is on both sides and is listed once, OWN-G9 is
  // unknown to the catalogue and falls back to the line's own token, and USDC-G3 comes last
  // although the catalogue has it first.
  it.each([
    [
      'Stellar testnet: only the anchor’s USDC',
      1501,
      [line(1501, 'TST-G1')],
      [token(1501, 'EURC-G2')],
      ['USDC-GTEST'],
    ],
    [
      'the account’s lines first, with the catalogue’s record, then the rest of the catalogue',
      1500,
      [line(1500, 'TST-G1'), line(1500, 'OWN-G9')],
      [token(1500, 'USDC-G3'), { ...token(1500, 'TST-G1'), name: 'Test Token' }],
      ['TST-G1', 'OWN-G9', 'USDC-G3'],
    ],
    ['Algorand leaves out asset 0', 1300, [], [token(1300, '0'), token(1300, '31566704')], ['31566704']],
    [
      'records without an address are left out',
      1024,
      [],
      [{ chainId: 1024, name: 'XRP', acronym: 'XRP' }],
      [],
    ],
  ])('%s', (_, chainId, lines, catalogue, addresses) => {
    const listed = trustLineTokens(chainId, byAddress(...lines), catalogue, testnetUsdc);
    expect(listed.map((entry) => entry.address)).toEqual(addresses);
    // The line's own token would be named 'TST', so this name proves that the catalogue's record
    // was preferred.
    if (chainId === 1500) expect(listed[0]?.name).toBe('Test Token');
  });
});

describe('when "Next" and "Confirm" are offered', () => {
  // The minimum itself is enough, one step below it is not, and an empty change is refused however
  // large the balance.
  it.each([
    ['an empty change', 0, '10', '1', false],
    ['a change covered by the balance', 1, '10', '1.5', true],
    ['a balance exactly at the minimum', 1, '1.5', '1.5', true],
    ['a balance below the minimum', 1, '1.4999999', '1.5', false],
  ])('Next with %s', (_, diffLength, balance, minimum, offered) => {
    expect(canSubmitTrustLines(diffLength, money(balance), money(minimum))).toBe(offered);
  });

  // With a minimum of 1.5 and a fee of 0.00001, the account needs 1.50001. At seven decimals one
  // unit less is 1.5000099, which must fail.
  it.each([
    ['the minimum plus the fee', '1.50001', true],
    ['one unit less', '1.5000099', false],
  ])('Confirm with a balance of %s', (_, balance, offered) => {
    expect(hasEnoughForTrustLines(money(balance, 7), money('1.5'), money('0.00001', 7))).toBe(offered);
    // Until the fee is known the answer is no, even for a balance that would cover it.
    expect(hasEnoughForTrustLines(money(balance, 7), money('1.5'), undefined)).toBe(false);
  });
});

// A fake ledger of each chain: its lines, the reserve it blocks, and what the adapter is asked.
interface FakeLedger {
  lines: TrustedToken[];
  blocked: CryptoMoney;
  /**
   * One entry per preparation, each holding the whole list of changes passed in that call.
   */
  prepared: TrustlineChange[][];
  /**
   * Requests are recorded before a configured failure is thrown, so an empty list means that
   * sending was not even attempted.
   */
  sent: unknown[];
  sendFails: Error | undefined;
  /**
   * Null stands for no receipt yet, which keeps the confirmation waiting.
   */
  receipt: 'success' | 'revert' | 'unconfirmed' | null;
}
const ledgers: Record<number, FakeLedger> = {};
/**
 * The address each fake provider reports. The native balance is stored under the same address,
 * otherwise the screens would not find it.
 */
const OWN: Record<number, string> = { 1500: 'GOWN', 1501: 'GOWNT', 1024: 'rOWN', 1300: 'AOWN' };
const TYPES: Record<number, string> = { 1500: 'Stellar', 1501: 'Stellar', 1024: 'Xrp', 1300: 'Algorand' };
const DECIMALS: Record<number, number> = { 1500: 7, 1501: 7, 1024: 6, 1300: 6 };

function fakeProvider(chainId: number): RegisteredProvider {
  // The ledger object is captured once, here. Its entry must exist before the provider is built,
  // and a test must change the object's fields rather than replace the entry, or the provider
  // would go on reading the old one.
  const ledger = ledgers[chainId] as FakeLedger;
  return {
    chainId,
    type: TYPES[chainId],
    name: NATIVE[chainId]?.name,
    shortName: NATIVE[chainId]?.acronym,
    coin: NATIVE[chainId],
    decimals: DECIMALS[chainId],
    avgBlockTime: 60_000,
    getAddress: () => OWN[chainId],
    getTrustedTokens: async () => ledger.lines,
    getBlockedBalance: async () => ledger.blocked,
    // The returned estimate carries a date and a big integer on purpose: plain JSON turns the
    // first into text and throws on the second, so the confirmation can show that both survive the
    // trip between screens.
    trustTokens: async (_address: string, changes: TrustlineChange[]) => {
      ledger.prepared.push(changes);
      return { changes: changes.length, at: new Date(0), big: 10n };
    },
    getNetworkConditions: async () => ({ fee: 100 }),
    // Charges 100 of the coin's smallest units per change: one change on Stellar, with seven
    // decimals, costs 0.00001 XLM. The payload wraps the estimate, so a sent request can be traced
    // back to the change that was prepared.
    calculateGas: (_conditions: unknown, estimate: { changes: number }) => ({
      estimate: cryptoMoney.fromBigInt(100n * BigInt(estimate.changes), DECIMALS[chainId] ?? 7),
      payload: { signed: estimate },
    }),
    sendTransaction: async (request: unknown) => {
      ledger.sent.push(request);
      if (ledger.sendFails) throw ledger.sendFails;
      return { hash: 'HASH' };
    },
    // Read afresh at each call, so a test can let the receipt arrive while the screen is already
    // waiting.
    getTransactionReceipt: async () =>
      ledger.receipt && { from: OWN[chainId], to: null, status: ledger.receipt, gasPrice: cryptoMoney.zero },
  } as unknown as RegisteredProvider;
}

const verifyPassCode = jest.fn(async () => true);

/**
 * The balance is parsed at the chain's own precision and filed under 'w1', so a wallet passed in
 * must carry that id too.
 */
function renderSheet(chainId: number, screenName: string, nativeBalance: string, wallet = fullWallet('w1')) {
  const coin = { ...(NATIVE[chainId] as CryptoInfo), decimals: DECIMALS[chainId] };
  const balances = nativeBalances(
    'w1',
    OWN[chainId] as string,
    coin,
    money(nativeBalance, DECIMALS[chainId]),
  );
  return renderTrustLineSheet({
    wallet,
    balances,
    editor: screenName,
    data: { verifyPassCode },
    onClose: () => closed.push(screenName),
  });
}
/**
 * Collects the editor's name each time its sheet closes. The callback keeps hold of this one
 * array, so it is emptied in place between tests.
 */
const closed: string[] = [];

/**
 * The asynchronous act lets promise work started by the press settle before the test goes on,
 * which is why some cases read the fake ledger straight afterwards.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(node));
};
const minimumText = () => screen.getByTestId('trustlines-minimum-balance');
const nextButton = () => screen.getByTestId('trustlines-next');
/**
 * A node that carries no accessibility state counts as enabled.
 */
const isDisabled = (node: ReturnType<typeof screen.getByTestId>) =>
  Boolean(node.props.accessibilityState?.disabled);

const TST = 'TST-GISSUER';
const USDC = 'USDC-GISSUER';

beforeEach(() => {
  resetKeyValueStores();
  clearAppAlerts();
  closed.length = 0;
  // The reset drops the implementation along with the recorded calls, so the agreeing answer has
  // to be put back.
  verifyPassCode.mockReset().mockResolvedValue(true);
  for (const chainId of [1500, 1501, 1024, 1300])
    ledgers[chainId] = {
      lines: [],
      blocked: cryptoMoney.zero,
      prepared: [],
      sent: [],
      sendFails: undefined,
      receipt: null,
    };
  mockCatalogue.tokens = {};
  // Has to come after the loop above, because each provider takes hold of its ledger as it is
  // built.
  testRegistry.set([1500, 1501, 1024, 1300].map(fakeProvider));
});
afterEach(() => testRegistry.reset());

// The reserve column feeds only the expected texts; the fake ledger is not told about it. The
// editor must therefore reach the same figure by itself: on Stellar, 1 blocked and 0.5 per entry
// give 1.5 after adding a line and 0.5 after removing one.
describe.each([
  // chain, editor, the account's blocked balance now, reserve per entry, a trusted line, an untrusted token
  ['Stellar', 1500, 'stellarTrustlines', '1', '0.5', line(1500, TST, STELLAR_MAX), token(1500, USDC), 'XLM'],
  [
    'XRPL',
    1024,
    'rippleTrustlines',
    '1.2',
    '2',
    line(1024, TST, XRPL_TOKEN_TRUSTLINE_LIMIT),
    token(1024, USDC),
    'XRP',
  ],
  [
    'Algorand',
    1300,
    'algorandTrustlines',
    '0.2',
    '0.1',
    line(1300, '1000002'),
    token(1300, '31566704'),
    'ALGO',
  ],
])('the %s editor', (_, chainId, screenName, blocked, reserve, trusted, untrusted, acronym) => {
  const minimumAfter = (sign: 1 | -1) =>
    cryptoMoney.readable(
      sign > 0
        ? cryptoMoney.sum(money(blocked), money(reserve))
        : cryptoMoney.minus(money(blocked), money(reserve)),
    );

  // Runs after the outer setup, so it alters the fresh ledger that the registered provider already
  // holds.
  beforeEach(() => {
    const ledger = ledgers[chainId] as FakeLedger;
    ledger.lines = [trusted];
    ledger.blocked = money(blocked);
    mockCatalogue.tokens[chainId] = [untrusted];
  });

  it('starts with no change: Next disabled, the minimum as the ledger blocks it', async () => {
    renderSheet(chainId, screenName, '100');
    await waitFor(() =>
      expect(minimumText()).toHaveTextContent(
        `Minimum balance: ${cryptoMoney.readable(money(blocked))} ${acronym}`,
      ),
    );
    expect(isDisabled(nextButton())).toBe(true);
    expect(screen.getByText('Already added')).toBeTruthy();
    // The token the account may add is listed too, once the catalogue has answered.
    expect(await screen.findByTestId(`trustline-${chainId}:${untrusted.address}`)).toBeTruthy();
  });

  // The sign says which way the minimum moves: up by one reserve for a new entry, down by one for
  // an entry given up.
  it.each([
    ['ticking an untrusted token adds one reserve', 'untrusted', 1, 'Will be added'],
    ['unticking a trusted token takes one off', 'trusted', -1, 'Will be removed'],
  ] as const)(
    '%s, and Next opens the confirmation with the prepared change',
    async (__, which, sign, status) => {
      renderSheet(chainId, screenName, '100');
      const address = which === 'trusted' ? trusted.token.address : untrusted.address;
      await press(await screen.findByTestId(`trustline-${chainId}:${address}`));
      expect(screen.getByText(status)).toBeTruthy();
      expect(minimumText()).toHaveTextContent(`Minimum balance: ${minimumAfter(sign)} ${acronym}`);
      expect(isDisabled(nextButton())).toBe(false);

      await press(nextButton());
      // Takes the changes of the first preparation, which must hold the pressed token and nothing
      // else.
      const [prepared] = (ledgers[chainId] as FakeLedger).prepared;
      // The two kinds of chain describe a change differently: Algorand says whether the opt-in is
      // closing, the others give the new limit, where zero removes the line.
      expect(prepared).toEqual([
        chainId === 1300
          ? { token: address, isClosing: which === 'trusted' }
          : {
              token: address,
              limit:
                which === 'trusted'
                  ? cryptoMoney.zero
                  : chainId === 1500
                    ? STELLAR_MAX
                    : XRPL_TOKEN_TRUSTLINE_LIMIT,
            },
      ]);
      // The confirmation: the count after the change and the minimum the editor worked out.
      expect(await screen.findByText(which === 'trusted' ? '0' : '2')).toBeTruthy();
      expect(screen.getByText(`${minimumAfter(sign)} ${acronym}`)).toBeTruthy();
    },
  );

  it('ticking and unticking the same token leaves no change', async () => {
    // The fake clock also advances with real time, so the asynchronous lookups still finish while
    // the test can jump over the guard's delay.
    jest.useFakeTimers({ advanceTimers: true });
    renderSheet(chainId, screenName, '100');
    const row = await screen.findByTestId(`trustline-${chainId}:${untrusted.address}`);
    await press(row);
    // A row takes a second press only once its guard is down again.
    act(() => jest.advanceTimersByTime(2000));
    await press(screen.getByTestId(`trustline-${chainId}:${untrusted.address}`));
    jest.useRealTimers();
    expect(minimumText()).toHaveTextContent(
      `Minimum balance: ${cryptoMoney.readable(money(blocked))} ${acronym}`,
    );
    // The choice still holds an explicit zero for this token, but with no line on the ledger that
    // changes nothing, so there is nothing to submit.
    expect(isDisabled(nextButton())).toBe(true);
  });

  it('a balance below the minimum after the change disables Next', async () => {
    // The balance equals what is blocked now, so one more reserve cannot be covered: on Stellar
    // that is 1 against the 1.5 needed.
    renderSheet(chainId, screenName, blocked);
    await press(await screen.findByTestId(`trustline-${chainId}:${untrusted.address}`));
    expect(isDisabled(nextButton())).toBe(true);
  });

  it('a token the account holds cannot be pressed', async () => {
    (ledgers[chainId] as FakeLedger).lines = [{ ...trusted, editable: false }];
    renderSheet(chainId, screenName, '100');
    const row = await screen.findByTestId(`trustline-${chainId}:${trusted.token.address}`);
    // An opt-in row has no status of its own for a held token, so on Algorand only the ignored
    // press below shows that it is locked.
    expect(screen.getByText(chainId === 1300 ? 'Already added' : 'Can’t be removed')).toBeTruthy();
    await press(row);
    expect(screen.queryByText('Will be removed')).toBeNull();
    expect(isDisabled(nextButton())).toBe(true);
  });
});

it('the Stellar testnet editor lists the anchor’s test USDC alone', async () => {
  mockCatalogue.tokens[1501] = [token(1501, 'EURC-GX')];
  renderSheet(1501, 'stellarTestnetTrustlines', '100');
  // Neither the fake ledger nor the mocked catalogue holds a token of this name, so the row can
  // only come from the editor's own test token.
  expect(await screen.findByText('USDC(t)')).toBeTruthy();
  expect(screen.queryByText('EURC')).toBeNull();
});

it('a failure of the trust state fills the editor with the error', async () => {
  const provider = fakeProvider(1500);
  // Replaces the providers of the general setup before the sheet is rendered, so the first read of
  // the lines already fails.
  testRegistry.set([
    {
      ...provider,
      getTrustedTokens: async () => Promise.reject(new Error('Horizon is down')),
    } as RegisteredProvider,
  ]);
  renderSheet(1500, 'stellarTrustlines', '100');
  expect(await screen.findByText('Horizon is down')).toBeTruthy();
  // The button is gone altogether, not merely disabled, so no change can be built on an unknown
  // trust state.
  expect(screen.queryByTestId('trustlines-next')).toBeNull();
});

describe('the confirmation', () => {
  // A failure of the press is logged as well as shown: each case says what it logs (by default nothing).
  const printed = printedPerCase('error');

  // Walks the usual path up to the confirmation: 1 XLM blocked, one new line ticked, and a balance
  // of 100 that covers everything. Cases that need a failure or a receipt set it on the ledger or
  // on the pass-code mock around this call.
  async function openConfirmation(wallet = fullWallet('w1')) {
    mockCatalogue.tokens[1500] = [token(1500, USDC)];
    (ledgers[1500] as FakeLedger).blocked = money('1');
    renderSheet(1500, 'stellarTrustlines', '100', wallet);
    await press(await screen.findByTestId(`trustline-1500:${USDC}`));
    await press(nextButton());
    return screen.findByTestId('trustlines-confirm');
  }

  it('shows the fee of the prepared change and sends it signed by the wallet, then waits for its receipt', async () => {
    const confirm = await openConfirmation();
    // 100 stroops per change, as the adapter priced the one change.
    expect(screen.getByText('0.00001 XLM')).toBeTruthy();
    // The blocked 1 XLM plus 0.5 for the new line, carried over from the editor; the fee is shown
    // separately.
    expect(screen.getByText('1.5 XLM')).toBeTruthy();
    await press(confirm);
    const [request] = (ledgers[1500] as FakeLedger).sent as {
      to: string;
      amount: CryptoMoney;
      gas: unknown;
      from: unknown;
    }[];
    // The prepared change came through the route in the app's serialised form, big integers and dates kept.
    expect(request?.gas).toEqual({ signed: { changes: 1, at: new Date(0), big: 10n } });
    expect(request?.to).toBe('');
    expect(request?.amount).toEqual(cryptoMoney.zero);
    expect(verifyPassCode).toHaveBeenCalledTimes(1);
    // The ledger still has no receipt, so a successful send alone must not be reported as success.
    expect(await screen.findByText('Waiting for the operation to be completed...')).toBeTruthy();

    (ledgers[1500] as FakeLedger).receipt = 'success';
    // Waits longer than the library's default of one second, because the receipt has to be asked
    // for again before the screen can change.
    expect(await screen.findByText('Great!', {}, { timeout: 5000 })).toBeTruthy();
    await press(screen.getByText('Close'));
    // Exactly one close is recorded, under the editor the sheet was opened with, although the
    // confirmation was the screen in front.
    expect(closed).toEqual(['stellarTrustlines']);
  });

  it('a reverted change shows the failure, not the success', async () => {
    // The send itself succeeds here; only the receipt reports the failure.
    (ledgers[1500] as FakeLedger).receipt = 'revert';
    await press(await openConfirmation());
    expect(
      await screen.findByText(
        'An error occurred during the operation. Please try again later.',
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Great!')).toBeNull();
  });

  it('a failing send is shown as a failure and the review stays, to try again', async () => {
    (ledgers[1500] as FakeLedger).sendFails = new Error('tx_bad_seq');
    // The expected log line is declared before the press that causes it.
    printed.willPrint(['Error: tx_bad_seq']);
    const confirm = await openConfirmation();
    await press(confirm);
    await waitFor(() =>
      expect(getAppAlertsQueue().map((alert) => [alert.title, alert.message])).toEqual([
        ['An error occurred', 'tx_bad_seq'],
      ]),
    );
    expect(screen.queryByText('Waiting for the operation to be completed...')).toBeNull();
    // The button is still there, so the same prepared change can be sent again.
    expect(screen.getByTestId('trustlines-confirm')).toBeTruthy();
  });

  it('a pass-code check answered false sends nothing', async () => {
    verifyPassCode.mockResolvedValue(false);
    await press(await openConfirmation());
    expect((ledgers[1500] as FakeLedger).sent).toEqual([]);
    expect(screen.getByTestId('trustlines-confirm')).toBeTruthy();
  });

  it('a read-only wallet has no seed to sign with: the failure is shown and nothing is sent', async () => {
    printed.willPrint(['Error: Wallet missing card id in state']);
    await press(await openConfirmation(readOnlyWallet('w1', { Stellar: ['GOWN'] })));
    await waitFor(() => expect(getAppAlertsQueue()).toHaveLength(1));
    // The missing seed is noticed before the pass code is asked for, so the user is not prompted
    // for a change that cannot be signed.
    expect(verifyPassCode).not.toHaveBeenCalled();
    expect((ledgers[1500] as FakeLedger).sent).toEqual([]);
  });

  it('a balance below the minimum plus the fee disables Confirm and says so', async () => {
    mockCatalogue.tokens[1500] = [token(1500, USDC)];
    (ledgers[1500] as FakeLedger).blocked = money('1');
    // The balance of 1.5 equals the minimum after the change, so Next is offered, but the fee
    // raises the need to 1.50001 and Confirm is not. The shared helper cannot be used because it
    // fixes the balance at 100.
    renderSheet(1500, 'stellarTrustlines', '1.5');
    await press(await screen.findByTestId(`trustline-1500:${USDC}`));
    await press(nextButton());
    const confirm = await screen.findByTestId('trustlines-confirm');
    expect(isDisabled(confirm)).toBe(true);
    expect(screen.getByText('Not enough XLM to complete transaction')).toBeTruthy();
  });
});
