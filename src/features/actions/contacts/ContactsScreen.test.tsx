/*
 * Drives the whole address book through its rendered output: list order and search, filters,
 * adding, the actions on an entry, and picking an address. Each test renders the screen over a
 * store built from the real reducers, presses through the sheets by test id, then checks the
 * visible rows, the store, or the recorded alerts, toasts and clipboard text. The chain registry
 * is replaced by two simple providers, filled in before each test and reset after it. Presses go
 * through an asynchronous `act`, because address checks and form validation finish in promises.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, TextInput, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import type { AppAlertButton } from '@/foundation/alerts/alertQueue';
import { clipboardFake } from '@/platform/clipboard/testing';
import { balancesInitialState, balancesPersistence } from '@/wallet/balances/balancesSlice';
import type { StoredWallet } from '@/wallet/records';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import type { RegisteredProvider } from '@/wallet/registry';
import { testRegistry } from '@/wallet/testing/walletHooks';
import { readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { type ContactsHeaderProps, ContactsScreen, type ContactsScreenProps } from './ContactsScreen';
import { contactsReducer, type ExternalWalletContact } from './contactsSlice';
import { pickedAddress } from './pickedAddress';

// The factory loads its module with `requireActual` inside the function because jest lifts
// `jest.mock` calls above the imports, where imported names are not ready yet.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
/**
 * The `mock` prefix matters: jest rejects a lifted mock factory that refers to outer variables
 * without it.
 */
const mockShow = jest.fn();
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  // `mockShow` is read when the hook runs, not when the factory does, so it is initialised by
  // then. The rest of the alerts module stays real.
  useAppAlert: () => ({ show: mockShow, error: jest.fn(), confirm: jest.fn() }),
}));

/**
 * Keeps toasts from being shown while still recording the calls the tests look at.
 */
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});

const BITCOIN_CHAIN = 9000;
// Stand-ins for the families' checks: an Evm address is 40 hex digits and is returned in lower case, so
// that a stored address can be told from a typed one; a Bitcoin address is anything starting "bc1".
const provider = (chainId: number, type: string, valid: (address: string) => string | null) =>
  ({
    chainId,
    type,
    name: type,
    shortName: type,
    coin: { chainId, name: type, acronym: type },
    // A refused address resolves to `address: null` and does not reject. The cast lets this
    // partial object pass as a provider, so a member not listed here is undefined at run time; add
    // it when the screen starts to read it.
    validateAddress: async (address: string) => ({ address: valid(address), warning: null }),
  }) as unknown as RegisteredProvider;
/**
 * The `i` flag accepts upper-case digits, so the typed form passes and comes back changed.
 * "0x1234" fails because it has 4 digits instead of 40.
 */
const evmCheck = (address: string) => (/^0x[0-9a-f]{40}$/i.test(address) ? address.toLowerCase() : null);
const PROVIDERS = [
  provider(1, 'Evm', evmCheck),
  provider(BITCOIN_CHAIN, 'Bitcoin', (address) => (address.startsWith('bc1') ? address : null)),
];

/**
 * "AB" repeated 20 times gives the 40 digits `evmCheck` asks for, in upper case so that
 * normalising shows.
 */
const EVM_TYPED = `0x${'AB'.repeat(20)}`;
const EVM_STORED = EVM_TYPED.toLowerCase();
/**
 * Its digits have no letters, so lower-casing leaves it as it is and the same constant serves as
 * input and as expected result.
 */
const OWN_EVM = `0x${'12'.repeat(20)}`;

/**
 * `extra` is spread last, so a test overrides just the fields it cares about. There is no
 * `chainId` by default, which leaves `chainType` to decide the address check.
 */
const saved = (
  id: string,
  name: string,
  extra: Partial<ExternalWalletContact> = {},
): ExternalWalletContact => ({
  id,
  name,
  address: EVM_STORED,
  type: 'wallet',
  chainType: 'Evm',
  isFavorite: false,
  isOwn: false,
  ...extra,
});

/**
 * The names sort differently from the list: Main, Sender, Coins here, but Coins, Main, Sender on
 * screen. The first wallet covers two families, and the third has no Evm address, which the pick
 * tests rely on.
 */
const WALLETS: StoredWallet[] = [
  { ...readOnlyWallet('w1', { Evm: [OWN_EVM], Bitcoin: ['bc1qown'] }), name: 'Main' },
  { ...readOnlyWallet('w2', { Evm: [`0x${'34'.repeat(20)}`] }), name: 'Sender' },
  { ...readOnlyWallet('w3', { Bitcoin: ['bc1qonly'] }), name: 'Coins' },
];

/**
 * The smallest header that reaches every callback the tests need. It turns `filtersEqual` into
 * text, so a test can tell applied filters from those merely set in the sheet.
 */
function Header({ filtersEqual, openFiltersModal, openAddContactModal, handleSearch }: ContactsHeaderProps) {
  return (
    <View>
      <Pressable testID="open-filters" onPress={openFiltersModal}>
        <Text>{filtersEqual ? 'plain filters' : 'active filters'}</Text>
      </Pressable>
      <Pressable testID="open-add" onPress={openAddContactModal} />
      <TextInput testID="search" onChangeText={handleSearch} />
    </View>
  );
}

/**
 * Renders the screen over a fresh store and returns that store, so tests can check what was saved
 * as well as what is shown. Passing an empty array as `wallets` gives a book with no own entries;
 * leaving it out gives the three above.
 */
function renderScreen(
  contacts: ExternalWalletContact[] = [],
  props: Partial<ContactsScreenProps> = {},
  wallets: StoredWallet[] = WALLETS,
) {
  const store = configureStore({
    reducer: {
      wallets: walletsPersistence.reducer,
      balances: balancesPersistence.reducer,
      contacts: contactsReducer,
    },
    preloadedState: {
      balances: balancesInitialState,
      wallets: { ...walletsInitialState, list: wallets },
      contacts: { wallets: Object.fromEntries(contacts.map((contact) => [contact.id, contact])) },
    },
    // Switches off two of the toolkit's development checks on state and actions; the default thunk
    // middleware stays.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  // `props` comes after `Header`, so a test can switch on pick mode or replace the header itself.
  render(
    <Provider store={store}>
      <ContactsScreen Header={Header} {...props} />
    </Provider>,
  );
  return store;
}

const savedContacts = (store: ReturnType<typeof renderScreen>) =>
  Object.values(store.getState().contacts.wallets);

/**
 * The asynchronous `act` lets promises started by the press handler resolve before the test goes
 * on. A row in pick mode awaits its address check, so a plain press could be checked too early.
 */
async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(node));
}

/** Lets the form's asynchronous validation settle. */
const settle = () => act(async () => {});

/**
 * The ids of the rows in screen order. The lookahead skips the bookmark, whose test id is
 * "contact-favorite", and the hyphen after "contact" leaves out ids such as "contacts-edit".
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^contact-(?!favorite)/)
    .map((node) => String(node.props.testID).slice('contact-'.length));

/** The form's confirming button, checked to read `title`. */
function submitButton(title: string) {
  // Adding and editing share this test id, so the title is what tells which of the two forms is
  // open.
  const button = screen.getByTestId('contacts-form-submit');
  expect(within(button).getByText(title)).toBeTruthy();
  return button;
}

// The mocks, the clipboard and the registry outlive a single test. `mockClear` drops recorded
// calls but keeps the implementation, so toasts stay silenced.
beforeEach(() => {
  testRegistry.set(PROVIDERS);
  mockShow.mockClear();
  toast.mockClear();
  clipboardFake.reset();
});
// Several tests switch to real timers midway; this covers those that fail before they get there.
afterEach(() => {
  jest.useRealTimers();
  testRegistry.reset();
});

describe('the list', () => {
  it('shows favourites first, then own wallets, then the rest, with their marks and subtitles', () => {
    renderScreen([
      saved('c-zoe', 'Zoe'),
      saved('c-al', 'Al', { isFavorite: true, chainType: 'Bitcoin', address: 'bc1qalongaddress999' }),
    ]);
    // The favourite leads although it is a saved contact. The own wallets follow as Coins, Main,
    // Sender, and the unmarked contact closes the list.
    expect(rowIds()).toEqual(['c-al', 'w3', 'w1', 'w2', 'c-zoe']);
    const al = within(screen.getByTestId('contact-c-al'));
    expect(al.getByText('Bitcoin • bc1qal…ess999')).toBeTruthy();
    expect(al.getByTestId('contact-favorite')).toBeTruthy();
    // Two address groups: the first address, then the count of the others.
    const main = within(screen.getByTestId('contact-w1'));
    // Long addresses keep six characters at either end. The Bitcoin group is not printed, only
    // counted, which gives ", + 1". "bc1qonly" below is short enough to appear whole.
    expect(main.getByText('0x1212…121212, + 1')).toBeTruthy();
    expect(main.getByText('My wallet')).toBeTruthy();
    expect(within(screen.getByTestId('contact-w3')).getByText('bc1qonly')).toBeTruthy();
  });

  it('applies the search once typing pauses; a search of spaces filters nothing', async () => {
    // Fake timers must be in place before typing, since the screen schedules its search with
    // `setTimeout`.
    jest.useFakeTimers();
    try {
      renderScreen([saved('c1', 'Alice')]);
      fireEvent.changeText(screen.getByTestId('search'), 'ali');
      // One millisecond short of the 800 ms delay, so all four rows are still there: three own
      // wallets and one contact.
      act(() => jest.advanceTimersByTime(799));
      expect(rowIds()).toHaveLength(4);
      // Typing again restarts the wait. Another 799 ms changes nothing although 1598 ms have
      // passed since the first keystroke; the next millisecond applies the search.
      fireEvent.changeText(screen.getByTestId('search'), 'alic');
      act(() => jest.advanceTimersByTime(799));
      expect(rowIds()).toHaveLength(4);
      act(() => jest.advanceTimersByTime(1));
      expect(rowIds()).toEqual(['c1']);
      fireEvent.changeText(screen.getByTestId('search'), 'nobody');
      act(() => jest.advanceTimersByTime(800));
      expect(screen.getByText('Contacts not found')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('search'), '   ');
      act(() => jest.advanceTimersByTime(800));
      expect(rowIds()).toHaveLength(4);
    } finally {
      jest.useRealTimers();
    }
  });

  // The message depends on the raw search text, not on whether anything was filtered: two spaces
  // are not an empty string, so they read as a search without results.
  it.each([
    ['no search', 'No contacts added yet', ''],
    ['a search of spaces', 'Contacts not found', '  '],
  ])('an empty book with %s reads "%s"', (_, shown, text) => {
    jest.useFakeTimers();
    try {
      renderScreen([], {}, []);
      fireEvent.changeText(screen.getByTestId('search'), text);
      act(() => jest.advanceTimersByTime(800));
      expect(screen.getByText(shown)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the filter sheet', () => {
  // The switches in the sheet edit a draft. The header text shows the applied filters, so the two
  // are compared at each step.
  it('keeps the two filters apart, applies on Apply and clears back to the plain icon', async () => {
    renderScreen([saved('c1', 'Fan', { isFavorite: true }), saved('c2', 'Other')]);
    await press(screen.getByTestId('open-filters'));
    const favorite = screen.getByTestId('contacts-only-favorite');
    const mine = screen.getByTestId('contacts-only-my-wallets');
    await act(async () => fireEvent(favorite, 'valueChange', true));
    expect(screen.getByTestId('contacts-only-favorite').props.value).toBe(true);
    // Turning on the second filter turns off the first, so at most one of them is on after each
    // change here.
    await act(async () => fireEvent(mine, 'valueChange', true));
    expect(screen.getByTestId('contacts-only-favorite').props.value).toBe(false);
    expect(screen.getByTestId('contacts-only-my-wallets').props.value).toBe(true);
    // Nothing applies before Apply.
    expect(screen.getByText('plain filters')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByText('active filters')).toBeTruthy();
    expect(rowIds()).toEqual(['w3', 'w1', 'w2']);

    await press(screen.getByTestId('open-filters'));
    // Opened again, the sheet starts from the applied filters.
    expect(screen.getByTestId('contacts-only-my-wallets').props.value).toBe(true);
    await press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByTestId('contacts-only-my-wallets').props.value).toBe(false);
    // Clear resets the switches but not the list; the header changes only after Apply.
    expect(screen.getByText('active filters')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByText('plain filters')).toBeTruthy();
    expect(rowIds()).toEqual(['c1', 'w3', 'w1', 'w2', 'c2']);
  });
});

describe('the add form', () => {
  // The add sheet opens on a choice of contact type, so reaching the form takes two presses.
  async function openAddForm() {
    await press(screen.getByTestId('open-add'));
    await press(screen.getByTestId('contacts-add-wallet'));
  }

  // Goes from the form to the network list and picks one; afterwards the form is on screen again
  // with the chosen family in its row.
  async function chooseNetwork(type: string) {
    await press(screen.getByTestId('contacts-select-network'));
    await press(screen.getByTestId(`contacts-network-${type}`));
  }

  it('keeps Add disabled until a network is chosen, then asks for both fields', async () => {
    const store = renderScreen();
    await openAddForm();
    // Before a network is chosen there is no family whose check could judge an address.
    expect(submitButton('Add').props.accessibilityState.disabled).toBe(true);
    expect(within(screen.getByTestId('contacts-select-network')).getByText('Select network')).toBeTruthy();
    await chooseNetwork('Evm');
    expect(within(screen.getByTestId('contacts-select-network')).getByText('Evm')).toBeTruthy();
    expect(submitButton('Add').props.accessibilityState.disabled).toBe(false);
    await press(submitButton('Add'));
    await settle();
    // One message for the name and one for the address. The button is enabled by the network
    // alone, so empty fields are caught on submit.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(savedContacts(store)).toEqual([]);
  });

  it.each([
    ['an address of another family', 'bc1qsomething'],
    ['a short hex text', '0x1234'],
  ])('refuses %s with "Address must be valid" and stores nothing', async (_, address) => {
    const store = renderScreen();
    await openAddForm();
    await chooseNetwork('Evm');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Alice');
    fireEvent.changeText(screen.getByLabelText('Address'), address);
    await press(submitButton('Add'));
    await settle();
    expect(screen.getByText('Address must be valid')).toBeTruthy();
    expect(savedContacts(store)).toEqual([]);
  });

  it('stores the address as the family returns it, not favoured, and closes the sheet', async () => {
    const store = renderScreen();
    await openAddForm();
    await chooseNetwork('Evm');
    // The spaces around the name are there to show that it is stored exactly as typed, unlike the
    // address, which is stored in the form the check returns.
    fireEvent.changeText(screen.getByLabelText('Name'), ' Alice ');
    fireEvent.changeText(screen.getByLabelText('Address'), EVM_TYPED);
    await press(submitButton('Add'));
    await settle();
    const [contact] = savedContacts(store);
    expect(contact).toEqual({
      id: expect.any(String),
      name: ' Alice ',
      address: EVM_STORED,
      type: 'wallet',
      chainType: 'Evm',
      isFavorite: false,
      isOwn: false,
    });
    expect(screen.queryByLabelText('Address')).toBeNull();
    expect(rowIds()).toContain(contact?.id);
    // A new contact is confirmed by its row in the list; the toast belongs to editing.
    expect(toast).not.toHaveBeenCalled();
  });

  it('checks the address with the family chosen last', async () => {
    // Installed before the first press so that the guard against repeated presses runs on a clock
    // the test can move. With `advanceTimers` that clock also follows real time, so awaited work
    // does not hang.
    jest.useFakeTimers({ advanceTimers: true });
    const store = renderScreen();
    await openAddForm();
    await chooseNetwork('Evm');
    // Past the row's press guard.
    await act(async () => jest.advanceTimersByTime(2500));
    jest.useRealTimers();
    // "bc1qbob" passes the Bitcoin check and fails the Evm one, so a saved contact proves that the
    // later choice replaced the earlier one.
    await chooseNetwork('Bitcoin');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Bob');
    fireEvent.changeText(screen.getByLabelText('Address'), 'bc1qbob');
    await press(submitButton('Add'));
    await settle();
    expect(savedContacts(store)).toEqual([
      expect.objectContaining({ address: 'bc1qbob', chainType: 'Bitcoin' }),
    ]);
  });
});

describe('contact actions', () => {
  it('for a saved contact: copy, edit keeping id and mark, favourite, remove after confirmation', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    const bob = saved('c-bob', 'Bob', { isFavorite: true });
    const store = renderScreen([bob]);
    await press(screen.getByTestId('contact-c-bob'));
    expect(screen.queryByText('Multichain')).toBeNull();

    const copy = screen.getByTestId('contacts-copy-Evm');
    // The copy row keeps ten characters at either end, more than the list's six, yet the clipboard
    // gets the full address.
    expect(within(copy).getByText('0xabababab…ababababab')).toBeTruthy();
    expect(within(copy).getByText('Evm Address')).toBeTruthy();
    await press(copy);
    expect(clipboardFake.text).toBe(EVM_STORED);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Address copied', visibilityTime: 2000, position: 'bottom' }),
    );

    // The switch writes to the store at once, with no save step.
    await act(async () => fireEvent(screen.getByTestId('contacts-favorite'), 'valueChange', false));
    expect(store.getState().contacts.wallets['c-bob']).toEqual({ ...bob, isFavorite: false });
    // Turned on again so that the edit below starts from a favourite and can show that saving
    // keeps the mark.
    await act(async () => fireEvent(screen.getByTestId('contacts-favorite'), 'valueChange', true));

    await press(screen.getByTestId('contacts-edit'));
    expect(screen.getByLabelText('Name').props.value).toBe('Bob');
    // Enabled straight away, because a saved contact already has its family.
    expect(submitButton('Save').props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Robert');
    await press(submitButton('Save'));
    await settle();
    // Comparing the whole map shows that the edit replaced the entry under its own id and did not
    // add a second one.
    expect(store.getState().contacts.wallets).toEqual({ 'c-bob': { ...bob, name: 'Robert' } });
    expect(toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: 'Contact edited', visibilityTime: 2000, position: 'bottom' }),
    );
    expect(screen.queryByLabelText('Name')).toBeNull();

    // Past the row's press guard.
    await act(async () => jest.advanceTimersByTime(2500));
    jest.useRealTimers();
    await press(screen.getByTestId('contact-c-bob'));
    await press(screen.getByTestId('contacts-remove'));
    expect(mockShow).toHaveBeenCalledWith('Remove contact', 'Are you sure?', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Remove', style: 'destructive' }),
    ]);
    // The mocked alert displays nothing, so the test takes the buttons from the third argument and
    // presses Remove, at index 1, by hand. Until then the contact must still be stored.
    const buttons = mockShow.mock.calls[0]?.[2] as AppAlertButton[];
    expect(store.getState().contacts.wallets['c-bob']).toBeDefined();
    await act(async () => buttons[1]?.onPress?.());
    expect(store.getState().contacts.wallets).toEqual({});
    expect(rowIds()).not.toContain('c-bob');
  });

  it('for an own wallet: "Multichain" and one copy row per family, nothing to edit, favour or remove', async () => {
    renderScreen();
    await press(screen.getByTestId('contact-w1'));
    expect(screen.getByText('Multichain')).toBeTruthy();
    expect(within(screen.getByTestId('contacts-copy-Evm')).getByText('Evm Address')).toBeTruthy();
    expect(within(screen.getByTestId('contacts-copy-Bitcoin')).getByText('bc1qown')).toBeTruthy();
    // These controls act on saved contacts; an own wallet's entry offers copying alone.
    for (const id of ['contacts-edit', 'contacts-favorite', 'contacts-remove'])
      expect(screen.queryByTestId(id)).toBeNull();
    await press(screen.getByTestId('contacts-copy-Bitcoin'));
    expect(clipboardFake.text).toBe('bc1qown');
  });
});

describe('pick mode', () => {
  // Picks on chain 1 with one entry for each outcome: an address the check rewrites, one of
  // another family, and one the check refuses. The second wallet plays the sender.
  const pickOn = (onSubmit: (address: string) => void) =>
    renderScreen(
      [
        saved('c-evm', 'Eve', { address: EVM_TYPED }),
        saved('c-btc', 'Bea', { chainType: 'Bitcoin', address: 'bc1qbea' }),
        saved('c-stale', 'Old', { address: '0xnot-an-address' }),
      ],
      { onSubmit, chainId: 1, chainType: 'Evm', exceptWalletId: 'w2' },
    );

  it('offers own wallets and contacts of the family, without the sending wallet', () => {
    pickOn(jest.fn());
    // Contacts are filtered by family, so the Bitcoin one is gone. Own wallets are not: "w3" stays
    // although it has no Evm address. "c-stale" stays too, because its address is checked on press
    // and not while listing.
    expect(rowIds()).toEqual(['w3', 'w1', 'c-evm', 'c-stale']);
  });

  it('hands on the address as the chain checks it: a contact’s, an own wallet’s on the chain', async () => {
    const onSubmit = jest.fn();
    pickOn(onSubmit);
    await press(screen.getByTestId('contact-c-evm'));
    await press(screen.getByTestId('contact-w1'));
    // The contact was stored in upper case and is handed on in lower case, so the result of the
    // check is what reaches the caller.
    expect(onSubmit.mock.calls).toEqual([[EVM_STORED], [OWN_EVM]]);
    expect(screen.queryByLabelText('Name')).toBeNull();
  });

  it('without a chain, hands on an own wallet’s Ethereum address and a contact’s as its family checks it', async () => {
    // With no `chainId`, the own wallet falls back to chain 1, while each contact is checked by
    // the first provider of its `chainType`.
    const onSubmit = jest.fn();
    renderScreen(
      [
        saved('c-btc', 'Bea', { chainType: 'Bitcoin', address: 'bc1qbea' }),
        saved('c-evm', 'Eve', { address: EVM_TYPED }),
      ],
      { onSubmit },
    );
    await press(screen.getByTestId('contact-w1'));
    await press(screen.getByTestId('contact-c-btc'));
    await press(screen.getByTestId('contact-c-evm'));
    expect(onSubmit.mock.calls).toEqual([[OWN_EVM], ['bc1qbea'], [EVM_STORED]]);
  });

  it('refuses a stored address the chain no longer accepts, saying why', async () => {
    const onSubmit = jest.fn();
    pickOn(onSubmit);
    await press(screen.getByTestId('contact-c-stale'));
    expect(onSubmit).not.toHaveBeenCalled();
    // The alert has a title alone, and `onSubmit` is not called, so the caller does not see the
    // bad address.
    expect(mockShow).toHaveBeenCalledWith('Address must be valid');
  });

  it('hands nothing on for an own wallet without an address on the chain', async () => {
    // A missing address rejects with a different error from a refused one. The screen shows an
    // alert for the refused one and stays silent here.
    await expect(pickedAddress(undefined, PROVIDERS[0]?.validateAddress)).rejects.toThrow(
      'Wallet contact select: missing wallet address',
    );
    const onSubmit = jest.fn();
    pickOn(onSubmit);
    await press(screen.getByTestId('contact-w3'));
    // Gives a late submit or alert the chance to appear before the test claims there was none.
    await settle();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(mockShow).not.toHaveBeenCalled();
  });
});
