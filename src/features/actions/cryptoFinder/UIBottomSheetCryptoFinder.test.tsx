/*
 * Renders the finder inside a router and a store, with a fake search in place of the caller's, and
 * walks it as a user would: open the sheet, pick a chain or type, press an entry. The fake search
 * logs its arguments in `calls`, `onSelect` shows what was chosen, and the alert queue shows
 * whether a warning came up. Timers are faked, so the delay before a typed search applies can be
 * checked to the millisecond.
 */
import '@/foundation/i18n';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import type { CryptoInfo } from '@/chains/provider';
import { clearAppAlerts, getAppAlertsQueue } from '@/foundation/alerts/alertQueue';
import { addUnverifiedToken, removeUnverifiedToken } from '@/wallet/records/walletsSlice';
import { createTestStore, type TestStore } from '@/wallet/testing/walletHooks';
import { fullWallet } from '@/wallet/testing/wallets.fixture';
import { type FinderSearchHook, UIBottomSheetCryptoFinder } from './UIBottomSheetCryptoFinder';

// Jest lifts this call above the imports, so the factory loads the replacement itself with
// `requireActual` and does not use an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

const eth: CryptoInfo = { chainId: 1, name: 'Ethereum', acronym: 'ETH' };
const verified: CryptoInfo = { chainId: 1, address: '0xaaa', name: 'Alpha', acronym: 'ALP' };
const unverified: CryptoInfo = {
  chainId: 1,
  address: '0xBBB',
  name: 'Beta',
  acronym: 'BET',
  isNotVerified: true,
};
const bnb: CryptoInfo = { chainId: 56, name: 'BNB', acronym: 'BNB' };
const networks = [
  { chainId: 1, name: 'Ethereum', coin: eth },
  { chainId: 56, name: 'BNB Chain', coin: bnb, isUnavailable: true },
];

/**
 * One entry per search call, in call order: the chains, the applied text and the verified
 * addresses.
 */
const calls: [number | readonly number[], string, readonly string[] | undefined][] = [];
const idle = {
  isLoading: false,
  error: null,
  hasNextPage: false,
  isFetchingNextPage: false,
  fetchNextPage: jest.fn(),
};
/**
 * Takes one chain id or a list, as both screens share this hook. It matches the name only, case
 * aside: `bet` over chains 1 and 56 finds just `Beta`. The state stays idle, so loading, error and
 * paging are not exercised here.
 */
const search: FinderSearchHook = (chainIds, text, addresses) => {
  calls.push([chainIds, text, addresses]);
  const all = [eth, verified, unverified, bnb];
  const chains = typeof chainIds === 'number' ? [chainIds] : chainIds;
  return [
    all.filter((c) => chains.includes(c.chainId) && c.name.toLowerCase().includes(text.toLowerCase())),
    idle,
  ];
};

/**
 * `marks` runs on the store before the first render, so the finder starts with the user's verified
 * or unverified marks already in place.
 */
function renderFinder(
  checkIfTokenVerified: boolean,
  marks: ((store: TestStore) => void) | undefined = undefined,
) {
  const onSelect = jest.fn();
  const store = createTestStore([fullWallet('w')]);
  marks?.(store);
  // `%22w%22` decodes to `w` inside double quotes. The component strips such quotes from the
  // selected wallet id, which lets it match the marks stored under plain `w`.
  renderRouter(
    {
      index: () => (
        <Provider store={store}>
          <UIBottomSheetCryptoFinder
            networks={networks}
            infiniteQueryHook={search}
            onSelect={onSelect}
            checkIfTokenVerified={checkIfTokenVerified}
          >
            {(open) => (
              <Pressable onPress={open}>
                <Text>Choose</Text>
              </Pressable>
            )}
          </UIBottomSheetCryptoFinder>
        </Provider>
      ),
    },
    { initialUrl: '/?walletId=%22w%22' },
  );
  return { onSelect, store };
}

/**
 * Moves the fake clock inside an async `act`, so state updates set off by timers or promises are
 * applied before the next check. With 0 it only lets work that is already due finish.
 */
async function tick(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
  // `search` holds on to this very array, so it is emptied in place. The alert queue is shared
  // between cases as well and would otherwise carry a warning over.
  calls.length = 0;
  act(() => clearAppAlerts());
});
afterEach(() => jest.useRealTimers());

/**
 * Expects the sheet to be closed or on its first screen. The wait between the presses is needed
 * because the chain rows exist only once the sheet has been presented.
 */
async function openChain(chainId: number) {
  fireEvent.press(screen.getByText('Choose'));
  await tick();
  fireEvent.press(screen.getByTestId(`network_${chainId}`));
  await tick();
}

describe('UIBottomSheetCryptoFinder', () => {
  it('lists the chains, a dimmed one still opening its tokens; a chain’s tokens come from its own search', async () => {
    const { onSelect } = renderFinder(false);
    fireEvent.press(screen.getByText('Choose'));
    await tick();
    expect(screen.getByText('Blockchains')).toBeTruthy();
    expect(screen.getByText('BNB Chain')).toBeTruthy();
    // The all-chain search is asked for the empty text too.
    expect(calls).toContainEqual([[1, 56], '', undefined]);
    fireEvent.press(screen.getByTestId('network_56'));
    await tick();
    // The second screen asks for a single number, not a list, and passes an empty address list
    // because this wallet has no marks. The first screen leaves that argument out, hence
    // `undefined` above.
    expect(calls.at(-1)).toEqual([56, '', []]);
    fireEvent.press(screen.getByTestId('finder-crypto-56:native'));
    expect(onSelect).toHaveBeenCalledWith(bnb);
  });

  it('a search on the first screen replaces the chains after 400 ms; spaces alone keep them', async () => {
    renderFinder(false);
    fireEvent.press(screen.getByText('Choose'));
    await tick();
    fireEvent.changeText(screen.getByLabelText('Search or paste contract address'), '   ');
    // Spaces are trimmed to an empty text before the delay, so the applied search does not change
    // and the chains stay.
    await tick(400);
    expect(screen.getByTestId('network_1')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search or paste contract address'), 'bet');
    // At 399 ms the applied text is still empty and the chains show; one more millisecond reaches
    // 400 and `bet` takes effect. Clearing the box below waits just as long.
    await tick(399);
    expect(screen.getByTestId('network_1')).toBeTruthy();
    await tick(1);
    expect(screen.queryByTestId('network_1')).toBeNull();
    expect(screen.getByTestId('finder-crypto-1:0xBBB')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search or paste contract address'), '');
    await tick(400);
    expect(screen.getByTestId('network_1')).toBeTruthy();
  });

  it.each([
    ['a catalogue-verified token', verified, undefined, false],
    ['an unverified token the user marked verified', unverified, removeUnverifiedToken, false],
    ['a verified token the user marked unverified', verified, addUnverifiedToken, true],
    ['an unverified token', unverified, undefined, true],
  ])('with the warning on, %s: warned %s', async (_, crypto, mark, warned) => {
    // The third column is the action creator that sets the user's mark, or `undefined` for none. A
    // user's mark wins over the entry's own `isNotVerified` in both directions.
    const { onSelect } = renderFinder(true, (store) => {
      if (mark) store.dispatch(mark({ walletId: 'w', crypto }));
    });
    await openChain(1);
    fireEvent.press(screen.getByTestId(`finder-crypto-1:${crypto.address}`));
    expect(getAppAlertsQueue().length > 0).toBe(warned);
    // A warning holds the choice back: until one of its buttons is pressed, `onSelect` must not
    // have run.
    expect(onSelect).toHaveBeenCalledTimes(warned ? 0 : 1);
  });

  it('"Continue and mark token as verified" chooses it, and the next time it passes without a warning', async () => {
    const { onSelect, store } = renderFinder(true);
    await openChain(1);
    fireEvent.press(screen.getByTestId('finder-crypto-1:0xBBB'));
    const [warning] = getAppAlertsQueue();
    expect(warning?.title).toBe('Unverified Token');
    expect(warning?.buttons?.map((button) => button.text)).toEqual([
      'Cancel',
      'Continue',
      'Continue and mark token as verified',
    ]);
    act(() => warning?.buttons?.[2]?.onPress?.(''));
    expect(onSelect).toHaveBeenCalledWith(unverified);
    // The mark is stored as chain id, colon, address, with the letter case of the address kept.
    expect(store.getState().wallets.userVerifiedTokens.w).toEqual(['1:0xBBB']);

    // Drops the first warning, so the empty queue checked at the end speaks for the second choice
    // alone.
    act(() => clearAppAlerts());
    await tick(2500);
    await openChain(1);
    fireEvent.press(screen.getByTestId('finder-crypto-1:0xBBB'));
    expect(getAppAlertsQueue()).toHaveLength(0);
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});
