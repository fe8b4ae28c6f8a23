/*
 * Renders the Explore screen in a small in-memory router and checks which entries it shows, what
 * it is titled and where its entries lead. The configuration, the flags and the rewards hooks are
 * replaced by mocks that read mutable objects, so a test sets those objects first and renders
 * afterwards. The messenger is a fake that records calls and can be told to fail. Every test
 * starts from reset mocks and a new query client.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { messengerFake } from '@/platform/messenger/testing';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import { UIStack } from '@/ui/stack/UIStack';
import { TalvoScreen } from './TalvoScreen';

type ConfigState = { isLoading: boolean; error: Error | null; data?: { tenant?: { name?: string | null } } };
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * when the names begin with "mock". The state is read each time the hook is called, so a test can
 * swap it after the module has loaded.
 */
const mockConfig: { state: ConfigState } = { state: { isLoading: false, error: null, data: {} } };
jest.mock('@/backend/hux', () => ({ useGeneralHUXConfig: () => mockConfig.state }));
const mockFeatures = { Merix: false };
jest.mock('@/backend/flags', () => ({
  useIsFeatureEnabled: () => ({ features: mockFeatures, isLoading: false }),
}));
const mockRewards = { primaryWalletId: undefined as string | undefined };
// The rewards card reads the primary wallet and its account from the rewards data hooks.
jest.mock('@/features/merix/data/merixQueries', () => ({
  useMerixPrimaryWalletId: () => mockRewards,
  useMerixInfo: () => ({ isLoading: false, data: undefined }),
}));

let queries: QueryClient;
beforeEach(() => {
  // A new client per test keeps an unread count fetched in one test out of the next. Without
  // retries a failing query settles at once instead of trying again after a delay.
  queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  messengerFake.reset();
  mockConfig.state = { isLoading: false, error: null, data: {} };
  mockFeatures.Merix = false;
  mockRewards.primaryWalletId = undefined;
});
// Clearing also drops the cache's clean-up timers, which could otherwise keep Jest running after
// the tests.
afterEach(() => queries.clear());

/**
 * Builds a route that shows only its own name, so a test can tell by the testID which route was
 * opened.
 */
const named = (name: string) => () => <Text testID={`screen-${name}`}>{name}</Text>;

/**
 * The alerts overlay is mounted beside the router because a messenger failure is shown there and
 * not inside the screen.
 */
function renderExplore() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queries}>
      {children}
      <AppAlertsOverlay />
    </QueryClientProvider>
  );
  return renderRouter(
    {
      _layout: () => <UIStack />,
      talvo: TalvoScreen,
      'actions/send': named('send'),
      'actions/receive': named('receive'),
      'actions/exchange': named('exchange'),
      marketplace: named('marketplace'),
      contacts: named('contacts'),
      'merix/orvanta': named('orvanta'),
      'rewards/index': named('rewards'),
    },
    { initialUrl: '/talvo', wrapper },
  );
}

/**
 * The table below cuts this list by position: the first five need no flag, the sixth needs the
 * Merix flag, and the seventh needs a primary wallet as well. A new entry shifts those slices.
 */
const ENTRIES = ['send', 'receive', 'exchange', 'spend', 'contacts', 'support', 'orvanta'];
const shownEntries = () => ENTRIES.filter((entry) => screen.queryByTestId(`explore-${entry}`) !== null);
/**
 * An empty async act lets pending promises, such as the unread count, resolve and update state
 * before the assertions.
 */
const settle = () => act(async () => {});

describe('the Explore tab', () => {
  it.each<[string, boolean, string | undefined, string[], boolean]>([
    ['rewards off', false, undefined, ENTRIES.slice(0, 5), false],
    ['rewards on, no primary wallet', true, undefined, ENTRIES.slice(0, 6), true],
    ['rewards on with a primary wallet', true, 'w1', ENTRIES, true],
  ])('with %s lists its entries in order', async (_, merix, primaryWalletId, expected, preview) => {
    mockFeatures.Merix = merix;
    mockRewards.primaryWalletId = primaryWalletId;
    renderExplore();
    await settle();
    expect(shownEntries()).toEqual(expected);
    // The screen mounts the preview in every case, so its absence in the first row is decided
    // inside the preview itself.
    expect(screen.queryByTestId('merix-preview') !== null).toBe(preview);
  });

  it.each<[string, string | null, string]>([
    ["the configuration's tenant name", 'Acme', 'Explore Acme'],
    ["the build's tenant name without one", null, 'Explore Talvo'],
  ])('is titled with %s', async (_, name, title) => {
    mockConfig.state = { isLoading: false, error: null, data: { tenant: { name } } };
    renderExplore();
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('waits while the configuration loads and shows only the error when it fails', async () => {
    mockConfig.state = { isLoading: true, error: null };
    const view = renderExplore();
    await settle();
    expect(shownEntries()).toEqual([]);
    mockConfig.state = { isLoading: false, error: new Error('backend is down') };
    // Changing the mock's state tells React nothing, so the screen has to be rendered again to
    // pick up the error.
    view.rerender(<TalvoScreen />);
    expect(await screen.findByText('backend is down')).toBeTruthy();
    expect(shownEntries()).toEqual([]);
  });

  it.each([
    ['send', 'send'],
    ['receive', 'receive'],
    ['exchange', 'exchange'],
    ['spend', 'marketplace'],
    ['contacts', 'contacts'],
    ['orvanta', 'orvanta'],
  ])('opens its route from the %s entry', async (entry, target) => {
    // Both the flag and the wallet are set for every row because the orvanta entry is hidden
    // without either.
    mockFeatures.Merix = true;
    mockRewards.primaryWalletId = 'w1';
    renderExplore();
    fireEvent.press(await screen.findByTestId(`explore-${entry}`));
    expect(await screen.findByTestId(`screen-${target}`)).toBeTruthy();
  });

  it('counts unread conversations on the support entry and opens the messenger', async () => {
    mockFeatures.Merix = true;
    // Set before rendering, because the count is fetched on mount and the next fetch comes only a
    // minute later.
    messengerFake.setUnreadConversationCount(2);
    renderExplore();
    const counter = await screen.findByTestId('action-item-counter');
    expect(counter).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('explore-support'));
    await settle();
    expect(messengerFake.calls.filter((call) => call.op === 'present')).toHaveLength(1);
  });

  it('shows no counter without unread conversations, and an alert when the messenger cannot open', async () => {
    mockFeatures.Merix = true;
    // Armed before the press; the rejection then passes through the screen's catch handler to the
    // alerts overlay.
    messengerFake.failNext('present', new Error('messenger unavailable'));
    renderExplore();
    fireEvent.press(await screen.findByTestId('explore-support'));
    expect(await screen.findByText('messenger unavailable')).toBeTruthy();
    expect(screen.queryByTestId('action-item-counter')).toBeNull();
  });
});
