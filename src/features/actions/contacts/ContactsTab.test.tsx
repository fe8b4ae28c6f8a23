/*
 * Drives the contacts page through taps, on a real stack and a real store, and checks what the
 * user then sees. Each test gets its own store from renderTab, holding one read-only wallet named
 * Main and no saved contacts, so that wallet is the list's only entry. The bottom sheet and the
 * chain registry are replaced by test doubles. The sheets opened by the header buttons and by a
 * contact row are therefore queried on the same screen as the page.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Provider } from 'react-redux';
import { UIStack } from '@/ui/stack/UIStack';
import { balancesInitialState, balancesPersistence } from '@/wallet/balances/balancesSlice';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { ContactsTab } from './ContactsTab';
import { contactsReducer } from './contactsSlice';

// Jest hoists these mock calls above the imports, so the factory loads its module itself instead
// of using an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

function renderTab() {
  const store = configureStore({
    reducer: {
      wallets: walletsPersistence.reducer,
      balances: balancesPersistence.reducer,
      contacts: contactsReducer,
    },
    preloadedState: {
      wallets: { ...walletsInitialState, list: [{ ...readOnlyWallet('w1', {}), name: 'Main' }] },
      balances: balancesInitialState,
      contacts: { wallets: {} },
    },
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  return renderRouter(
    { _layout: () => <UIStack />, contacts: () => <ContactsTab /> },
    { initialUrl: '/contacts', wrapper: ({ children }) => <Provider store={store}>{children}</Provider> },
  );
}

/**
 * The async act lets state updates and promises started by the press settle before the next query.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(node));

// Restores real timers even when the first test fails before its own reset.
afterEach(() => jest.useRealTimers());

describe('the contacts page', () => {
  it('has its title, a search bar and a filters icon that shows whether a filter is on', async () => {
    // advanceTimers keeps the fake clock moving with real time, so findBy polling still ends while
    // the test can also jump ahead.
    jest.useFakeTimers({ advanceTimers: true });
    renderTab();
    const header = await screen.findByTestId('UIHeader');
    expect(within(header).getByText('Contacts')).toBeTruthy();
    expect(screen.getByTestId('search_bar')).toBeTruthy();
    // A function, not a stored node, so each use finds the button as currently rendered.
    const filters = () => screen.getByRole('button', { name: 'Filters' });
    expect(within(filters()).getByTestId('filters_icon')).toBeTruthy();

    await press(filters());
    await act(async () => fireEvent(screen.getByTestId('contacts-only-favorite'), 'valueChange', true));
    await press(screen.getByRole('button', { name: 'Apply' }));
    expect(within(filters()).getByTestId('filters_active_icon')).toBeTruthy();
    expect(screen.getByText('No contacts added yet')).toBeTruthy();

    // Past the button's press guard.
    await act(async () => jest.advanceTimersByTime(2500));
    jest.useRealTimers();
    await press(filters());
    await press(screen.getByRole('button', { name: 'Clear' }));
    await press(screen.getByRole('button', { name: 'Apply' }));
    expect(within(filters()).getByTestId('filters_icon')).toBeTruthy();
  });

  it('a tap on a contact stays on the page and opens its actions', async () => {
    const app = renderTab();
    await press(await screen.findByTestId('contact-w1'));
    expect(screen.getByText('Multichain')).toBeTruthy();
    expect(app.getPathname()).toBe('/contacts');
  });

  it('the add button opens the sheet that adds a contact', async () => {
    renderTab();
    await press(await screen.findByRole('button', { name: 'Add contact' }));
    expect(screen.getByText('Wallet address')).toBeTruthy();
  });
});
