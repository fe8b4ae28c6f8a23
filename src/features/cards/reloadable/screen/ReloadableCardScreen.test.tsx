/*
 * Renders the screen's content over a real app store with mocked card hooks, and checks which
 * controls a card gets, what pressing them does and which values are shown. The mocked hooks read
 * module-level records while the screen renders, so show() fills in the card and its type first,
 * and a test sets a feature flag before it calls show(). The content component is rendered
 * directly, which leaves out the pass code step that ReloadableCardScreen puts in front of it.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { ReloadableCard } from '@/backend/hux/reloadableCards';
import { rehydrated } from '@/foundation/store/testing';
import { togglePrivacyMode } from '@/foundation/store/userSettings';
import { clipboardFake } from '@/platform/clipboard/testing';
import { createAppStore } from '@/shell/store/store';
import { ReloadableCardScreenContent } from './ReloadableCardScreen';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
type MockNode = import('react').ReactNode;
type MockRender = (props: object) => MockNode;
// The tab view itself runs in the browser; here a stand-in draws its header, its bar and every tab.
jest.mock('react-native-collapsible-tab-view', () => {
  // Required inside the factory because Jest runs it ahead of the file's imports, whose bindings
  // it may not use.
  const { Children } = jest.requireActual('react');
  const { FlatList, ScrollView, View } = jest.requireActual('react-native');
  const { makeMutable } = jest.requireActual('react-native-reanimated');
  const indexDecimal = makeMutable(0);
  const Tab = ({ children }: { children: MockNode }) => <View>{children}</View>;
  const Container = ({
    renderHeader,
    renderTabBar,
    children,
  }: {
    renderHeader: MockRender;
    renderTabBar: MockRender;
    children: MockNode;
  }) => {
    // Children.toArray drops null, so where the screen passes null in place of the third tab, the
    // bar gets no name for it.
    const tabs = Children.toArray(children) as { props: { name: string } }[];
    const tabNames = tabs.map((tab) => tab.props.name);
    const tabProps = new Map(tabs.map((tab, index) => [tab.props.name, { ...tab.props, index }]));
    const props = { indexDecimal, tabNames, tabProps, onTabPress: () => {} };
    return (
      <View>
        {renderHeader(props)}
        {renderTabBar(props)}
        {children}
      </View>
    );
  };
  return {
    Tabs: { Container, Tab, FlatList, ScrollView },
    // Fixed measurements, as nothing is really laid out in the test renderer.
    useHeaderMeasurements: () => ({ top: makeMutable(0), height: 300 }),
  };
});
/**
 * One object stands behind both the exported router and the hook, so a push through either reaches
 * the same spy.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
const mockParams = { type: 'PHYSICAL' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: mockRouter,
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@/ui/stack/UIStackScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { UIStackScreen: ({ title }: { title: string }) => <Text testID="stack-title">{title}</Text> };
});
jest.mock('@/backend/hux/generalConfig', () => ({
  ...jest.requireActual('@/backend/hux/generalConfig'),
  useGeneralHUXConfig: () => ({ data: { tenant: { name: 'Acme' } }, isLoading: false, error: null }),
}));
const mockFeatures = { ReloadableCardsTopUp: false };
jest.mock('@/backend/flags', () => ({ useIsFeatureEnabled: () => ({ features: mockFeatures }) }));
const mockAlert = { show: jest.fn(), error: jest.fn(), confirm: jest.fn() };
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => mockAlert,
}));
const mockCard: { record: ReloadableCard | null; error: unknown } = { record: null, error: null };
/**
 * Resolves to true because the PIN sheet moves on to its success text for exactly that answer.
 */
const mockSetPin = jest.fn(async (_: { pin: string }) => true as unknown);
const mockActivate = jest.fn(async (_: { last4: string }) => false);
const mockMutation = (mutateAsync: unknown) => ({ mutateAsync });
/**
 * The number is kept without spaces, so a test can tell the grouped text on screen from the digits
 * that are copied.
 */
const mockSecrets = { cardNumber: '4111222233334444', cvv: '917', expMonth: '3', expYear: '2029' };
const mockIdle = { data: undefined, isFetching: false, isLoading: false, error: null, refetch: jest.fn() };
jest.mock('../reloadableCardHooks', () => ({
  useReloadableCard: () => ({
    reloadableCard: mockCard.record,
    isLoading: false,
    isFetching: false,
    error: mockCard.error,
    refetch: jest.fn(),
  }),
  // The physical card's query answers 4200n, unlike the 1000n in the record below, so a test can
  // tell which of the two is shown. The virtual card's query has no data, so that card falls back
  // to its record.
  useReloadableCardBalance: () => ({
    virtualCardBalance: mockIdle,
    physicalCardBalance: { ...mockIdle, data: 4200n },
  }),
  useReloadableCardKycSent: () => [false],
  usePauseReloadableCard: () => mockMutation(jest.fn(async () => true)),
  useUnpauseReloadableCard: () => mockMutation(jest.fn(async () => true)),
  useActivateReloadableCard: () => mockMutation(mockActivate),
  useSetReloadableCardPin: () => mockMutation(mockSetPin),
  useReloadableCardTransactions: () => ({ ...mockIdle, data: [], fetchNextPage: jest.fn() }),
  useReloadableCardOrders: () => ({ ...mockIdle, data: [] }),
  useReloadableCardSecrets: () => [mockSecrets, mockIdle],
  useGetReloadableCardPin: () => ({ ...mockIdle, data: { pin: '8326' } }),
  useRemoveReloadableCardCredentials: () => ({ handleRemoveReloadableCardCredentials: jest.fn() }),
}));

/**
 * An active, issued card without a name, which makes the screen build its title from the tenant
 * and the card type.
 */
const card = (fields: Partial<ReloadableCard>): ReloadableCard => ({
  id: 'card-1',
  balance: 1000n,
  type: 'PHYSICAL',
  status: 'ACTIVE',
  provider: 'RAIN',
  issued: true,
  isSuspended: false,
  ...fields,
});

/** Renders the screen over a store whose stored slices are restored, as the app's root waits for. */
async function show(
  type: 'PHYSICAL' | 'VIRTUAL',
  record: ReloadableCard | null,
  error: unknown = null,
  privacyMode = false,
) {
  mockParams.type = type;
  mockCard.record = record;
  mockCard.error = error;
  const { store, persistor } = createAppStore();
  // Restoring comes first, because state restored after the toggle could overwrite it.
  await rehydrated(persistor);
  // This flips the setting rather than setting it, so it relies on privacy mode being off in the
  // restored state.
  if (privacyMode) store.dispatch(togglePrivacyMode());
  render(
    <Provider store={store}>
      <QueryClientProvider client={new QueryClient()}>
        <ReloadableCardScreenContent />
      </QueryClientProvider>
    </Provider>,
  );
}

const button = (testID: string) => screen.queryByTestId(testID);
/**
 * Also true for a button that is not on screen, since the optional chain then gives undefined.
 * Where presence matters, check it separately with button().
 */
const enabled = (testID: string) => !button(testID)?.props.accessibilityState?.disabled;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the PIN spy still resolves to true
  // in the next test.
  jest.clearAllMocks();
  clipboardFake.reset();
  mockFeatures.ReloadableCardsTopUp = false;
});

// The privacy test switches to fake timers; real ones are put back here even if it fails halfway.
afterEach(() => jest.useRealTimers());

describe('the reloadable card screen', () => {
  // `lock` holds the title the button must have, or false where there must be no button, and
  // `tabs` is judged by the Info tab. The virtual card is given NOT_ACTIVATED as well, to show
  // that this status leads to the activation view for a physical card but not for a virtual one.
  it.each([
    [
      'a physical card waiting for activation',
      'PHYSICAL' as const,
      { status: 'NOT_ACTIVATED' },
      { activate: true, lock: false, pin: false, topUp: false, tabs: false },
    ],
    [
      'an active physical card',
      'PHYSICAL' as const,
      {},
      { activate: false, lock: 'Lock', pin: true, topUp: true, tabs: true },
    ],
    [
      'a locked physical card',
      'PHYSICAL' as const,
      { status: 'LOCKED' },
      { activate: false, lock: 'Unlock', pin: true, topUp: true, tabs: true },
    ],
    [
      'a virtual card',
      'VIRTUAL' as const,
      { type: 'VIRTUAL', status: 'NOT_ACTIVATED' },
      { activate: false, lock: false, pin: true, topUp: true, tabs: true },
    ],
  ])('shows for %s only what it can do', async (_case, type, fields, expected) => {
    await show(type, card(fields));
    expect(button('reloadable-activate') !== null).toBe(expected.activate);
    const lock = button('reloadable-lock');
    // getByText throws when the title is missing, so the && merely passes the expected title on
    // once it has been found.
    expect(lock ? screen.getByText(expected.lock as string) && expected.lock : false).toBe(expected.lock);
    expect(button('reloadable-change-pin') !== null).toBe(expected.pin);
    expect(button('reloadable-top-up') !== null).toBe(expected.topUp);
    expect(screen.queryByText('Info') !== null).toBe(expected.tabs);
  });

  it('disables every button of a suspended card', async () => {
    await show('PHYSICAL', card({ isSuspended: true }));
    expect(['reloadable-lock', 'reloadable-change-pin', 'reloadable-top-up'].map(enabled)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('shows the balance answer over the record, and names the card by the tenant', async () => {
    await show('PHYSICAL', card({ balance: 1000n }));
    expect(screen.getByTestId('stack-title').props.children).toBe('Acme Physical VISA Card');
    // The query's 4200n reads as 42.00; the record's 1000n would have read as 10.00.
    expect(screen.getByText(/42\.00/)).toBeTruthy();
  });

  // The second case has a valid record too, so it shows that an error hides the card even when one
  // was loaded.
  it.each([
    ['no card', null, null],
    ['a failed card query', card({}), new Error('boom')],
  ])('shows "Card was not found" or the error for %s', async (_case, record, error) => {
    await show('VIRTUAL', record, error);
    expect(screen.getByText(error ? 'boom' : 'Card was not found')).toBeTruthy();
  });

  // The alert needs both the flag and an MSSWIPE card, whereas the tab depends on the provider
  // alone. An undefined route stands for the alert. 'Top-Ups' comes from the English texts; the
  // fallback written in the screen is 'Refills', so changing that fallback does not change what
  // this test sees.
  it.each([
    ['RAIN', false, false, '/actions/reloadable/refill?type=PHYSICAL'],
    ['MSSWIPE', false, true, '/actions/reloadable/refill?type=PHYSICAL'],
    ['MSSWIPE', true, true, undefined],
  ])('tops up a %s card (top-up flag %s) with the Top-Ups tab %s', async (provider, flag, refills, route) => {
    mockFeatures.ReloadableCardsTopUp = flag;
    await show('PHYSICAL', card({ provider }));
    expect(screen.queryByText('Top-Ups') !== null).toBe(refills);
    fireEvent.press(screen.getByTestId('reloadable-top-up'));
    if (route) expect(mockRouter.push).toHaveBeenCalledWith(route);
    else {
      expect(mockRouter.push).not.toHaveBeenCalled();
      expect(mockAlert.show.mock.calls[0]?.[0]).toBe('We have migrated to a new card provider');
    }
  });

  it('sends a new PIN only once all four digits are in', async () => {
    await show('VIRTUAL', card({ type: 'VIRTUAL' }));
    fireEvent.press(screen.getByTestId('reloadable-change-pin'));
    // Lets pending updates from opening the sheet settle before its input is looked up.
    await act(async () => {});
    const input = screen.getAllByTestId('pass-code-field')[0] as ReturnType<typeof screen.getByTestId>;
    await act(async () => fireEvent.changeText(input, '482'));
    expect(enabled('reloadable-pin-confirm')).toBe(false);
    // Pressed although disabled, to prove that three digits are not sent. The fourth digit then
    // makes the same button work.
    await act(async () => fireEvent.press(screen.getByTestId('reloadable-pin-confirm')));
    expect(mockSetPin).not.toHaveBeenCalled();
    await act(async () => fireEvent.changeText(input, '4821'));
    await act(async () => fireEvent.press(screen.getByTestId('reloadable-pin-confirm')));
    expect(mockSetPin).toHaveBeenCalledWith({ pin: '4821' });
    expect(screen.getByText('PIN changed successfully!')).toBeTruthy();
  });

  it.each([
    ['off', false, { number: '4111 2222 3333 4444', cvv: '917', pin: '8326' }],
    ['on', true, { number: '****', cvv: '****', pin: '****' }],
  ])(
    'with privacy mode %s shows the revealed card number, CVV and PIN so',
    async (_case, privacyMode, shown) => {
      await show('PHYSICAL', card({}), null, privacyMode);
      fireEvent.press(screen.getByTestId('reloadable-show-details'));
      // A row draws its name first and its value second, so index 1 is the value.
      const value = (testID: string) => screen.getByTestId(testID).findAllByType(Text)[1]?.props.children;
      expect({
        number: value('reloadable-card-number'),
        cvv: value('reloadable-card-cvv'),
        pin: value('reloadable-card-pin'),
      }).toEqual(shown);
      // Searches the whole screen and not just the three rows, so a secret drawn anywhere else in
      // privacy mode fails the test too.
      for (const secret of [/4111/, /917/, /8326/]) {
        expect(screen.queryAllByText(secret).length > 0).toBe(!privacyMode);
      }
      // A masked detail is still copied as the card programme issued it (the clipboard's later clearing
      // is held on a fake clock).
      jest.useFakeTimers();
      fireEvent.press(screen.getByTestId('reloadable-card-number'));
      fireEvent.press(screen.getByTestId('reloadable-card-cvv'));
      fireEvent.press(screen.getByTestId('reloadable-card-pin'));
      // The same list is expected in both modes, in the order of the presses, with the card number
      // free of the spaces shown on screen.
      await waitFor(() => expect(clipboardFake.written).toEqual(['4111222233334444', '917', '8326']));
    },
  );
});
