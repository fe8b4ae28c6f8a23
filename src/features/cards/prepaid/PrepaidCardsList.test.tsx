/*
 * Renders the full list of prepaid cards with a real store and checks what a user meets: a face
 * for each card, the route opened by a press, the buy button and the scroll offset handed to the
 * header. Router, header, card query and removal hook are mocked. The mocks read or write
 * module-level objects when they are called, so a test fills the card list first, renders, and
 * then looks at the router or the header's offset.
 */
import '@/foundation/i18n';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { PrepaidVirtualCard } from '@/backend/hux';
import { rehydrated } from '@/foundation/store/testing';
import { createAppStore } from '@/shell/store/store';
import { PrepaidCardsList } from './PrepaidCardsList';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outer variables
 * such as this one only when the name begins with "mock", so the prefix has to stay.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
}));
// The header shows what the list reports of its scroll.
const mockHeader: { offset?: { value: number } } = {};
jest.mock('@/ui/stack/UIStackScreen', () => ({
  UIStackScreen: ({ scrollOffset }: { scrollOffset: { value: number } }) => {
    mockHeader.offset = scrollOffset;
    return null;
  },
}));
const mockCards: { list: PrepaidVirtualCard[] } = { list: [] };
jest.mock('@/wallet/payments/prepaidCardQueries', () => ({
  usePrepaidVirtualCards: () => ({ cards: mockCards.list, isLoading: false, error: null }),
}));
jest.mock('@/wallet/payments/prepaidCardOrders', () => ({
  useRemovePrepaidVirtualCard: () => ({ mutateAsync: jest.fn(async () => undefined) }),
}));

const card = (id: string): PrepaidVirtualCard => ({
  id,
  walletId: 'w',
  unitPrice: 25,
  currency: 'USD',
  issued: true,
  transactions: [],
});

async function show(cards: PrepaidVirtualCard[]) {
  // Set before the render, because the mocked query hands out whatever list is there when the
  // component calls it.
  mockCards.list = cards;
  const { store, persistor } = createAppStore();
  await rehydrated(persistor);
  render(
    <Provider store={store}>
      <PrepaidCardsList />
    </Provider>,
  );
}

describe('the list of prepaid cards', () => {
  it('is a recycling list of card faces, each opening its card', async () => {
    await show([card('a'), card('b')]);
    const list = screen.UNSAFE_getByType(FlashList);
    expect(list.props.keyExtractor(card('a'))).toBe('card_a');
    expect(screen.getByTestId('prepaid-card-a')).toBeTruthy();
    expect(screen.getByTestId('prepaid-card-b')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prepaid-card-b'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/(tabs)/marketplace/prepaidCard/b');
    expect(screen.getByText('Buy card')).toBeTruthy();
  });

  it('reports its scroll offset to the header', async () => {
    // Fake timers go in before the render; the offset is read after 20 ms of them have been
    // advanced inside act.
    jest.useFakeTimers();
    await show([card('a')]);
    fireEvent.scroll(screen.getByTestId('screen-PrepaidCardsList'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    act(() => jest.advanceTimersByTime(20));
    expect(mockHeader.offset?.value).toBe(120);
    jest.useRealTimers();
  });
});
