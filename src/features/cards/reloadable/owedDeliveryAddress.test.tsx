/*
 * Renders the refill flow and the reloadable cards section over the app's own store and checks
 * what an owed delivery address changes in each. The store holds a physical card's credentials
 * and, when a case asks for it, the owed mark; the card record comes from a mocked hook that reads
 * `mockCards`. Router, flags and tenant config are mocked as well, so a result turns on the mark,
 * the card's fields and the route pushed.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { ReloadableCard, ReloadableCardType } from '@/backend/hux/reloadableCards';
import { rehydrated } from '@/foundation/store/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import { createAppStore } from '@/shell/store/store';
import { ReloadableCards } from './ReloadableCards';
import { RefillReloadableCardFlow } from './refill/RefillReloadableCardFlow';
import {
  deliveryAddressOwed,
  deliveryAddressRecorded,
  setReloadableCardCredentials,
} from './reloadableCardSlice';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
/**
 * One object stands behind both the `router` export and `useRouter`, so a push made either way
 * lands in the same mock. The `mock` prefix matters: jest hoists the factories and refuses outer
 * variables named otherwise.
 */
const mockRouter = { push: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: mockRouter,
  useRouter: () => mockRouter,
  // The flow reads its card type from this parameter; without it the type would fall back to
  // VIRTUAL and miss the mark set on the physical card.
  useLocalSearchParams: () => ({ type: 'PHYSICAL' }),
}));
jest.mock('@/backend/hux/generalConfig', () => ({
  ...jest.requireActual('@/backend/hux/generalConfig'),
  useGeneralHUXConfig: () => ({ data: { tenant: { name: 'Acme' } }, isLoading: false, error: null }),
}));
// Loads are switched off: past the address, the refill gate shows its notice and asks nothing more.
jest.mock('@/backend/flags', () => ({
  useIsFeatureEnabled: () => ({ features: { ReloadableCardsTopUp: false, ReloadableCardsCreate: true } }),
}));
/**
 * Read by the mocked hook at render time, so a test has to fill it in before calling `show`.
 */
const mockCards: Record<ReloadableCardType, ReloadableCard | null> = { PHYSICAL: null, VIRTUAL: null };
jest.mock('./reloadableCardHooks', () => ({
  ...jest.requireActual('./reloadableCardHooks'),
  useReloadableCard: ({ type }: { type: ReloadableCardType }) => ({
    reloadableCard: mockCards[type],
    isLoading: false,
    isFetching: false,
    error: null,
    refetch: jest.fn(),
  }),
  // Only the value is given, without its setter: with top-ups off the gate stops before the
  // identity-check screen that would call it.
  useReloadableCardKycSent: () => [false],
}));

/**
 * The same `cardId` goes into the credentials, the owed mark, the card record and the expected
 * marketplace route, so they all speak of one card.
 */
const PHYSICAL = { type: 'PHYSICAL', cardId: 'card-p', cardHolderId: 'holder-1', holderToken: 't' } as const;
const physicalCard = (fields: Partial<ReloadableCard>): ReloadableCard => ({
  id: PHYSICAL.cardId,
  balance: 0n,
  type: 'PHYSICAL',
  status: 'NOT_ACTIVATED',
  provider: 'RAIN',
  issued: false,
  created: false,
  kycApproved: false,
  isSuspended: false,
  ...fields,
});

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `element` over the app's store holding the physical card, owing its address or not. */
async function show(element: ReactElement, owed: boolean) {
  // Rehydration is awaited before the first dispatch, so that restored state cannot replace the
  // credentials and the mark put in here.
  const { store, persistor } = createAppStore();
  await rehydrated(persistor);
  store.dispatch(setReloadableCardCredentials(PHYSICAL));
  if (owed) store.dispatch(deliveryAddressOwed({ type: 'PHYSICAL', cardId: PHYSICAL.cardId }));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={new QueryClient()}>
        <Provider store={store}>{element}</Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return store;
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations; without it a push from an earlier row
  // would break the 'nothing' case.
  jest.clearAllMocks();
  secureStoreFake.reset();
  mockCards.PHYSICAL = null;
});

describe('a card left without its delivery address', () => {
  it('is asked for it by the refill gate before anything else, and goes on once it is accepted', async () => {
    const store = await show(<RefillReloadableCardFlow />, true);
    expect(screen.getByTestId('reloadable-owed-address')).toBeTruthy();
    expect(
      screen.getByText("Your card's delivery address has not been recorded yet. Enter it to continue."),
    ).toBeTruthy();
    expect(screen.queryByText('Attention!')).toBeNull();

    // Recording the address in the live store must be enough to move the mounted flow on; nothing
    // is rendered again by hand.
    await act(async () => {
      store.dispatch(deliveryAddressRecorded({ type: 'PHYSICAL', cardId: PHYSICAL.cardId }));
    });
    expect(screen.queryByTestId('reloadable-owed-address')).toBeNull();
    expect(screen.getByText('Attention!')).toBeTruthy();
  });

  it('is not asked for it when it owes none', async () => {
    await show(<RefillReloadableCardFlow />, false);
    expect(screen.queryByTestId('reloadable-owed-address')).toBeNull();
  });

  // Columns are the card's state, whether it owes an address, the expected route and the card's
  // fields. An owed address wins over the state: an issued card opens its own page when it owes
  // nothing, but the refill route when it does, and a card being set up becomes pressable only
  // then.
  it.each<[string, boolean, string, Partial<ReloadableCard>]>([
    ['a card being set up', false, 'nothing', { created: true }],
    ['a card being set up', true, '/actions/reloadable/refill?type=PHYSICAL', { created: true }],
    ['a new card', false, '/actions/reloadable/refill?type=PHYSICAL', {}],
    ['an issued card', false, '/(tabs)/marketplace/reloadableCard/card-p?type=PHYSICAL', { issued: true }],
    ['an issued card', true, '/actions/reloadable/refill?type=PHYSICAL', { issued: true }],
  ])('pressed in the section, %s owing an address (%s) opens %s', async (_case, owed, route, fields) => {
    mockCards.PHYSICAL = physicalCard(fields);
    await show(<ReloadableCards />, owed);
    fireEvent.press(screen.getByTestId('reloadable-card-PHYSICAL'));
    // 'nothing' is a marker for no navigation at all, not a route.
    if (route === 'nothing') expect(mockRouter.push).not.toHaveBeenCalled();
    else expect(mockRouter.push).toHaveBeenCalledWith(route);
  });
});
