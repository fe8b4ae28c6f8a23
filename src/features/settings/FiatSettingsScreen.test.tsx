/*
 * Checks the search match on its own, then the screen drawn over a store with the real settings
 * reducer. The currency hook is replaced by one that returns mockFiat.state, so a test picks the
 * loaded or the loading case before it renders. Fake timers must be on before a render, because
 * renderFiat runs the pending timers to get the rows laid out.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { userSettingsInitialState, userSettingsPersistence } from '@/foundation/store/userSettings';
import { FiatSettingsScreen, matchesFiatSearch } from './FiatSettingsScreen';

const CURRENCIES = [
  { id: 2781, name: 'United States Dollar', sign: '$', symbol: 'USD' },
  { id: 2790, name: 'Euro', sign: '€', symbol: 'EUR' },
  { id: 2791, name: 'Pound Sterling', sign: '£', symbol: 'GBP' },
];
const mockFiat: { state: { data?: typeof CURRENCIES; isLoading: boolean } } = {
  state: { data: CURRENCIES, isLoading: false },
};
// The factory reads mockFiat.state at each call of the hook, so a test can swap the state. Jest
// lifts this call above the imports and accepts outer variables in it only when their names start
// with "mock".
jest.mock('@/wallet/prices', () => ({ useFiatCurrencies: () => mockFiat.state }));

function renderFiat() {
  const store = configureStore({
    reducer: { settings: userSettingsPersistence.reducer },
    preloadedState: { settings: userSettingsInitialState },
  });
  render(
    <Provider store={store}>
      <FiatSettingsScreen />
    </Provider>,
  );
  // The list reports its first layout on the next frame, a timer under jest: it comes inside act.
  act(() => jest.runOnlyPendingTimers());
  return store;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const rowOf = (symbol: string) => screen.getByTestId(`fiat-${symbol}`);

describe('the fiat currency screen', () => {
  // The search is one substring of code, space and name: 'usd UNITED states' runs across both
  // parts of 'usd united states dollar', while 'dollar euro' fits no single currency.
  it.each([
    ['', ['USD', 'EUR', 'GBP']],
    ['eur', ['EUR']],
    ['pound', ['GBP']],
    ['dollar euro', []],
    ['usd UNITED states', ['USD']],
    ['yen', []],
  ])('keeps, for the search %j, %j', (search, symbols) => {
    expect(CURRENCIES.filter((c) => matchesFiatSearch(c, search)).map((c) => c.symbol)).toEqual(symbols);
  });

  it('marks the user’s currency and moves the mark to the one pressed', () => {
    const store = renderFiat();
    expect(within(rowOf('USD')).getByTestId('fiat-chosen')).toBeTruthy();
    fireEvent.press(screen.getByText('EUR'));
    expect(store.getState().settings.currency).toBe('EUR');
    expect(within(rowOf('EUR')).getByTestId('fiat-chosen')).toBeTruthy();
    expect(screen.getAllByTestId('fiat-chosen')).toHaveLength(1);
  });

  it('shows a spinner while the list loads', () => {
    mockFiat.state = { isLoading: true };
    renderFiat();
    expect(screen.queryByText('USD')).toBeNull();
    // The holder is shared by the tests, so the loaded list is put back.
    mockFiat.state = { data: CURRENCIES, isLoading: false };
  });
});
