/*
 * Tests the transaction list from its parts up to the connected component. The day header and the
 * generic sectioned list are rendered with plain props, while the list of one wallet's operations
 * runs inside a Redux store and a query client built by a helper. The clock is frozen in June 2026
 * for every test, because the header text depends on the current year. Operations enter the store
 * through the real tracking action and reducer, so the wallet filter is checked on state shaped as
 * in the app.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { type NewTrackedTransaction, trackTransaction } from '@/wallet/tracked';
import { send, sendWith } from '@/wallet/tracked/fixtures';
import { pendingTransactionsPersistence } from '@/wallet/tracked/pendingTransactionsSlice';
import {
  RenderTransactionsSectionHeader,
  TransactionsList,
  TransactionsSectionList,
} from './TransactionsSectionList';
import type { TransactionsSection } from './transactionsSections';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

// Intl writes some spaces as no-break spaces; compare them as plain ones.
const plain = (text: string) => text.replace(/\s/g, ' ');

// Months count from zero, so this is 15 June 2026, in local time.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 15, 14, 30) }));
afterEach(() => jest.useRealTimers());

describe('the day header', () => {
  it.each([
    ['a day of this year without its year', new Date(2026, 0, 3), 'Jan 3'],
    ['a day of an earlier year with it', new Date(2025, 11, 31), 'Dec 31, 2025'],
  ])('heads %s', (_case, day, text) => {
    // Sections carry seconds, while Date gives milliseconds, hence the division.
    render(<RenderTransactionsSectionHeader section={{ timestamp: day.getTime() / 1000 }} locale="en" />);
    // Reads the string child directly so that its no-break spaces can be made plain before
    // comparing.
    expect(plain(screen.getByText(/\d/).props.children)).toBe(text);
  });
});

describe('the sectioned list', () => {
  type Row = { id: string; date: Date };
  // A section with a single row. Every row has the id 'x', so a test with two sections finds the
  // same text twice.
  const day = (date: Date): TransactionsSection<Row> => ({
    timestamp: date.getTime() / 1000,
    data: [{ id: 'x', date }],
  });
  const none: TransactionsSection<Row>[] = [];
  const renderItem = ({ item }: { item: Row }) => <Text>row {item.id}</Text>;

  it.each([undefined, 'tabs'])('shows the empty text once, as the title (%s)', (listType) => {
    render(
      <TransactionsSectionList
        testID="list"
        sections={none}
        renderItem={renderItem}
        listType={listType}
        emptyListText="Nothing yet"
      />,
    );
    // getAllByText fails on no match and the length fails on a second one, so the text must appear
    // exactly once.
    expect(screen.getAllByText('Nothing yet')).toHaveLength(1);
  });

  it('does not scroll inside a tab while it has no section; a full screen list always scrolls', () => {
    const { rerender } = render(
      <TransactionsSectionList
        testID="list"
        sections={none}
        renderItem={renderItem}
        listType="tabs"
        emptyListText="-"
      />,
    );
    expect(screen.getByTestId('list').props.scrollEnabled).toBe(false);
    rerender(
      <TransactionsSectionList
        testID="list"
        sections={[day(new Date(2026, 5, 1))]}
        renderItem={renderItem}
        listType="tabs"
        emptyListText="-"
      />,
    );
    expect(screen.getByTestId('list').props.scrollEnabled).toBe(true);
    rerender(
      <TransactionsSectionList testID="list" sections={none} renderItem={renderItem} emptyListText="-" />,
    );
    // Compared with "not false" because a list that leaves the prop unset scrolls by default.
    expect(screen.getByTestId('list').props.scrollEnabled).not.toBe(false);
  });

  it('draws each day under its header; props given by the caller win over its own', () => {
    render(
      <TransactionsSectionList
        sections={[day(new Date(2026, 5, 2)), day(new Date(2026, 4, 30))]}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => <Text>day {section.timestamp}</Text>}
        emptyListText="-"
      />,
    );
    expect(screen.getAllByText('row x')).toHaveLength(2);
    // The raw timestamp is text only the caller's header renders, which shows that it replaced the
    // built-in day header.
    expect(screen.getByText(`day ${new Date(2026, 5, 2).getTime() / 1000}`)).toBeTruthy();
  });
});

/**
 * Returns a wrapper component whose store already holds the entries, so they are there on the
 * first render.
 */
function withPending(entries: NewTrackedTransaction[]) {
  const store = configureStore({
    reducer: {
      pendingTransactions: pendingTransactionsPersistence.reducer,
      settings: () => ({ privacyMode: false }),
      wallets: () => ({ list: [] }),
    },
    // Turns off the toolkit's check that would warn about state or actions holding values that are
    // not plain serializable data.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
  for (const entry of entries) store.dispatch(trackTransaction(entry));
  // Without retries a failing query settles at once and does not wait on a retry delay under the
  // fake clock.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
}

describe("one wallet's operations", () => {
  it("shows the wallet's own operations and not another wallet's", async () => {
    const wrapper = withPending([
      sendWith({ key: 'mine', walletId: 'w1', date: '2026-06-14T10:00:00Z' }),
      sendWith({ key: 'theirs', walletId: 'w2', hash: '0x2222222222222222222222222222222222222222' }),
    ]);
    render(<TransactionsList walletId="w1" listContext="tabs" />, { wrapper });
    // Waiting for the wallet's own row first gives the next check meaning: an absent row proves
    // nothing until the list is drawn.
    expect(await screen.findByText('0xaaa')).toBeTruthy();
    expect(screen.queryByText('0x2222…222222')).toBeNull();
    // 10:00 UTC falls on June 14 in local time from UTC−10 to UTC+13.
    expect(screen.getByText('Jun 14')).toBeTruthy();
  });

  it('shows the empty view when only other wallets have operations', () => {
    // The store does hold an operation here, so the empty view comes from the wallet filter and
    // not from an empty store.
    render(<TransactionsList walletId="w3" listContext="tabs" />, { wrapper: withPending([send]) });
    expect(screen.getAllByText('No Pending Transactions')).toHaveLength(1);
  });
});
