/*
 * Tests the address list in two parts: first the pure function that merges addresses across
 * chains, then the rendered list with its copying, selecting and warning. The chains come from a
 * test registry that is filled before each test and reset after it. Of the fake chains only Pi can
 * say whether an account is active, so one mock function steers the inactive cases. Warnings are
 * read from the app's alert queue, not from the screen.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { clearAppAlerts, getAppAlertsQueue } from '@/foundation/alerts/alertQueue';
import type { RegisteredProvider } from '@/wallet/registry';
import { createTestStore, testRegistry } from '@/wallet/testing/walletHooks';
import { readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { WalletAddressesList } from './WalletAddressesList';
import { walletAddressEntries } from './walletAddressEntries';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

/**
 * Carries just the fields these tests need, so the cast goes through unknown; extra adds abilities
 * such as the account check.
 */
const provider = (chainId: number, type: string, extra: object = {}) =>
  ({ chainId, type, name: type, shortName: type, ...extra }) as unknown as RegisteredProvider;
const getIsActiveAccount = jest.fn<Promise<boolean>, [string]>();
const bitcoin = provider(0, 'Bitcoin');
const ethereum = provider(1, 'Evm');
const bnb = provider(56, 'Evm');
const pi = provider(314159, 'Pi', { getIsActiveAccount });

describe('walletAddressEntries', () => {
  it('one entry per distinct address, with every chain using it, in the order met', () => {
    const addresses: Record<number, string[]> = {
      0: ['bc1qsegwit', '1legacy'],
      1: ['0xabc'],
      56: ['0xabc'],
      314159: ['GPI'],
    };
    // 0xabc is met on chain 1 and again on 56, which gives one entry with chainIds [1, 56], while
    // Bitcoin's two addresses on one chain stay two entries. The lookup may answer undefined for a
    // chain without addresses.
    const entries = walletAddressEntries({ Bitcoin: [bitcoin], Evm: [ethereum, bnb], Pi: [pi] }, (chainId) =>
      addresses[chainId] ? { chainId, walletId: 'w', addresses: addresses[chainId] } : undefined,
    );
    expect(entries).toEqual([
      { address: 'bc1qsegwit', chainIds: [0], type: 'Bitcoin' },
      { address: '1legacy', chainIds: [0], type: 'Bitcoin' },
      { address: '0xabc', chainIds: [1, 56], type: 'Evm' },
      { address: 'GPI', chainIds: [314159], type: 'Pi' },
    ]);
  });
});

/**
 * Leaving selectedAddress out gives copy mode; passing a list gives select mode. The wallet has
 * four distinct addresses, so four rows are drawn.
 */
function renderList(selectedAddress?: string[]) {
  const onCopy = jest.fn();
  const store = createTestStore([
    readOnlyWallet('w', { Bitcoin: ['bc1qsegwit', '1legacy'], Evm: ['0xabc'], Pi: ['GINACTIVE'] }),
  ]);
  // The account check runs as a query; with retries on, the rejected check would be asked again
  // instead of settling at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrap = (node: ReactNode) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{node}</QueryClientProvider>
    </Provider>
  );
  render(wrap(<WalletAddressesList walletId="w" onCopy={onCopy} selectedAddress={selectedAddress} />));
  // Settles once the Pi account's check has answered.
  const checked = () =>
    waitFor(() =>
      expect(
        client
          .getQueryCache()
          .findAll({ queryKey: ['isActiveChainWallet', 314159, 'GINACTIVE'] })
          .map((query) => query.state.dataUpdateCount),
      ).toEqual([1]),
    );
  return { onCopy, checked };
}

describe('WalletAddressesList', () => {
  beforeEach(() => {
    testRegistry.set([bitcoin, ethereum, bnb, pi]);
    // Drops the rejection a test may have set as well as the counted calls; the default answer is
    // then set again, with GINACTIVE as the one inactive account.
    getIsActiveAccount.mockReset();
    getIsActiveAccount.mockImplementation(async (address) => address !== 'GINACTIVE');
    // The alert queue belongs to the module and outlives a render, so a warning left by one test
    // would be counted in the next.
    act(() => clearAppAlerts());
  });
  afterEach(() => testRegistry.reset());

  it('hints the Bitcoin kinds, copies an active address at once, warns before handing on an inactive one', async () => {
    const { onCopy } = renderList();
    expect(screen.getByText('Native Segwit: Cheaper transactions')).toBeTruthy();
    expect(screen.getByText('Legacy: May be needed for some services')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('address-inactive')).toBeTruthy());
    // Four rows less the inactive one.
    expect(screen.getAllByTestId('address-copy')).toHaveLength(3);
    // Only the Pi address is asked about.
    expect(getIsActiveAccount.mock.calls).toEqual([['GINACTIVE']]);

    fireEvent.press(screen.getByTestId('address-0xabc'));
    expect(onCopy).toHaveBeenLastCalledWith('0xabc', 'Evm');

    fireEvent.press(screen.getByTestId('address-GINACTIVE'));
    // Still the one call from 0xabc: pressing the inactive address has only queued the warning.
    // The address is handed on when the warning's button is pressed.
    expect(onCopy).toHaveBeenCalledTimes(1);
    const [warning] = getAppAlertsQueue();
    expect(warning?.title).toBe('KYC Required');
    act(() => warning?.buttons[0]?.onPress?.(''));
    expect(onCopy).toHaveBeenLastCalledWith('GINACTIVE', 'Pi');
  });

  it('in select mode checks the chosen addresses, shows no warning icon, and still warns of an inactive one', async () => {
    const { onCopy, checked } = renderList(['0xabc']);
    // Select mode draws neither spinner nor warning icon, so the query cache is the only place to
    // see that the check has answered. Pressing earlier could meet an account not yet known to be
    // inactive.
    await checked();
    expect(screen.queryByTestId('address-inactive')).toBeNull();
    expect(screen.queryAllByTestId('check_icon')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('address-GINACTIVE'));
    expect(getAppAlertsQueue()).toHaveLength(1);
    expect(onCopy).not.toHaveBeenCalled();
  });

  it('a check that fails leaves the address active', async () => {
    getIsActiveAccount.mockRejectedValue(new Error('node down'));
    renderList();
    await waitFor(() => expect(getIsActiveAccount).toHaveBeenCalled());
    // The wait above ends when the check is called, not when it has failed; this lets the
    // rejection and the render it causes go through first.
    await act(async () => {});
    expect(screen.queryByTestId('address-inactive')).toBeNull();
    expect(screen.getAllByTestId('address-copy')).toHaveLength(4);
  });
});
