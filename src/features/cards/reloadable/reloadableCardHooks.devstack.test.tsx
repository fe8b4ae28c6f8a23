/*
 * Runs the reloadable card hooks through a real client against a seeded backend, and checks both
 * what the hooks return and what the backend's own state holds afterwards. One backend and two
 * virtual cards, Ann's and Bob's, are made once and shared by the tests, so a test that changes a
 * shared card either puts it back or leaves a state later tests do not depend on. Each render gets
 * its own Redux store and query client, filled with the credentials under test. Requests pass
 * through a recording fetch, which lets a test prove that something was not sent.
 */
import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { type SeededHuxBackend, startSeededHuxBackend } from '#support/huxBackend';
import { createClient } from '@/backend/hux/client';
import type { ReloadableCardHolding } from '@/backend/hux/reloadableCards';
import { getAppAlertsQueue } from '@/foundation/alerts/alertQueue';
import { nodeFetch } from '@/foundation/http/testing';
import {
  NO_CARD_CREDENTIALS,
  useActivateReloadableCard,
  useDeleteReloadableCard,
  useGetReloadableCardPin,
  usePauseReloadableCard,
  useReloadableCard,
  useReloadableCardAgreements,
  useReloadableCardDepositConfig,
  useReloadableCardDepositSentTime,
  useReloadableCardDepositSurchargeTokens,
  useReloadableCardSecrets,
  useReloadableCardTransactions,
  useSetReloadableCardPin,
  useUnpauseReloadableCard,
} from './reloadableCardHooks';
import { type ReloadableCardCredentials, reloadableCardStateReducer } from './reloadableCardSlice';

/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables only
 * when their names start with `mock`. The client sits inside an object because it does not exist
 * until `beforeAll` has started the backend.
 */
const mockHux: { client: ReturnType<typeof createClient> | undefined } = { client: undefined };
jest.mock('@/backend/hux/client', () => ({
  ...jest.requireActual('@/backend/hux/client'),
  // Read at each call and not when the factory runs, so the hooks get the client assigned later.
  useHuxClient: () => mockHux.client,
}));

let backend: SeededHuxBackend;
let ann: ReloadableCardHolding;
let bob: ReloadableCardHolding;
/**
 * GraphQL operation names in the order they were sent. The array is emptied in place, never
 * replaced, because the fetch wrapper keeps pushing to this same one.
 */
const calls: string[] = [];

const holder = (email: string) => ({
  type: 'VIRTUAL' as const,
  firstName: 'Ann',
  lastName: 'Lee',
  phone: '+15550100',
  email,
  occupationCode: '15-1252',
});

beforeAll(async () => {
  backend = await startSeededHuxBackend({});
  mockHux.client = createClient(backend.url, 'acme', {
    fetch: (input, init) => {
      calls.push(JSON.parse(String(init?.body ?? '{}')).operationName);
      return nodeFetch(input, init);
    },
  });
  ann = await mockHux.client.createReloadableCard(holder('ann@example.com'));
  bob = await mockHux.client.createReloadableCard(holder('bob@example.com'));
  // The flag is set directly in the backend's state, with no deposit made. `created` is left
  // alone, which the deposit test relies on when it expects false for Bob's card.
  for (const { cardId } of [ann, bob]) {
    const card = backend.state.reloadableCards.cards.get(cardId);
    if (card) card.issued = true;
  }
});
afterAll(() => backend.close());
beforeEach(() => calls.splice(0));

/**
 * `fields` is spread last, so a case can swap in another holder's token or card id. The key is
 * built from the original holding's card id, so Ann's and Bob's credentials get different keys,
 * which keeps their deposit times apart.
 */
const credentials = (holding: ReloadableCardHolding, fields: Partial<ReloadableCardCredentials> = {}) => ({
  key: `key-${holding.cardId}`,
  ...holding,
  type: 'VIRTUAL' as const,
  ...fields,
});

/**
 * Mounts a hook over fresh caches. `stored` fills the virtual card's slot and `physical` the other
 * one, so a hook called with 'PHYSICAL' needs the third argument.
 */
function render<T>(
  hook: () => T,
  stored: ReloadableCardCredentials | null,
  physical: ReloadableCardCredentials | null = null,
) {
  const store = configureStore({
    reducer: { reloadableCard: reloadableCardStateReducer },
    preloadedState: {
      reloadableCard: { credentials: stored, physicalCardCredentials: physical, deliveryAddressOwed: null },
    },
  });
  // Without this a refused query would be retried with growing delays before its error showed, and
  // `waitFor` would time out first.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  const rendered = renderHook(hook, { wrapper });
  // Unmounting comes first so no observer is left on the queries; clearing the client then drops
  // them together with their pending garbage-collection timers.
  mounted.push(() => {
    rendered.unmount();
    client.clear();
  });
  return { ...rendered, client, store };
}

/** Presses the button `text` of the newest alert. */
async function pressAlert(text: string) {
  const entry = getAppAlertsQueue().at(-1);
  const button = entry?.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  await act(async () => {
    // The handler is optional because the "No" button has none. The deletion starts through
    // `mutate`, which returns no promise to await, so the short wait inside `act` gives the
    // request and the state updates time to finish.
    button.onPress?.();
    entry?.dismiss();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

const mounted: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a render is not unmounted
  // again after the next test.
  for (const unmount of mounted.splice(0)) unmount();
});

describe('the reloadable card hooks against the stand-in', () => {
  it("read the holder's own card", async () => {
    const { result } = render(() => useReloadableCard({ type: 'VIRTUAL' }), credentials(ann));
    await waitFor(() => expect(result.current.reloadableCard).not.toBeNull());
    expect(result.current.reloadableCard).toMatchObject({ id: ann.cardId, balance: 0n, issued: true });
  });

  // The credentials are wrapped in functions because this table is evaluated while tests are being
  // collected, before `beforeAll` has assigned `ann` and `bob`.
  it.each([
    [
      "another holder's card pair with one's own token",
      () => credentials(bob, { holderToken: ann.holderToken }),
    ],
    ["one's own pair with another holder's token", () => credentials(ann, { holderToken: bob.holderToken })],
    ["another holder's card id under one's own holder id", () => credentials(ann, { cardId: bob.cardId })],
  ])('refuse %s', async (_case, stored) => {
    const { result } = render(() => useReloadableCard({ type: 'VIRTUAL' }), stored());
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(result.current.reloadableCard).toBeNull();

    const pause = render(() => usePauseReloadableCard('VIRTUAL'), stored()).result;
    await act(async () => {
      // Credentials are present, so the hook's own check passes and the refusal comes from the
      // backend. The pattern tells them apart: the local error, "No card credentials found", does
      // not contain "not found".
      await expect(pause.current.mutateAsync()).rejects.toThrow(/not found/);
    });
    expect(backend.state.reloadableCards.cards.get(bob.cardId)?.status).toBe('ACTIVE');

    // A refused deletion leaves the card at the backend and its credentials on the device.
    const deletion = render(() => useDeleteReloadableCard('VIRTUAL'), stored());
    deletion.result.current();
    await pressAlert('Yes');
    expect(backend.state.reloadableCards.cards.has(bob.cardId)).toBe(true);
    expect(backend.state.reloadableCards.cards.has(ann.cardId)).toBe(true);
    expect(deletion.store.getState().reloadableCard.credentials).not.toBeNull();
  });

  it('lock and unlock the card, and the card record follows', async () => {
    // Both operations share one query client with the card query. Each invalidates the card's key
    // after the backend answers, so the new status arrives by a refetch. Unlocking at the end also
    // leaves Ann's card ACTIVE for later tests.
    const { result } = render(
      () => ({
        card: useReloadableCard({ type: 'VIRTUAL' }),
        pause: usePauseReloadableCard('VIRTUAL'),
        unpause: useUnpauseReloadableCard('VIRTUAL'),
      }),
      credentials(ann),
    );
    await waitFor(() => expect(result.current.card.reloadableCard?.status).toBe('ACTIVE'));
    await act(async () => expect(await result.current.pause.mutateAsync()).toBe(true));
    await waitFor(() => expect(result.current.card.reloadableCard?.status).toBe('LOCKED'));
    await act(async () => expect(await result.current.unpause.mutateAsync()).toBe(true));
    await waitFor(() => expect(result.current.card.reloadableCard?.status).toBe('ACTIVE'));
  });

  it('set a PIN and read it back', async () => {
    const { result } = render(
      () => ({ set: useSetReloadableCardPin('VIRTUAL'), pin: useGetReloadableCardPin('VIRTUAL', true) }),
      credentials(ann),
    );
    await act(async () => {
      await result.current.set.mutateAsync({ pin: '4821' });
    });
    // The PIN query is already running when the PIN is set; it shows 4821 because the mutation
    // invalidates the PIN's key.
    await waitFor(() => expect(result.current.pin.data).toEqual({ pin: '4821' }));
  });

  it.each([
    ['three digits', '482'],
    ['a letter among the digits', '48a1'],
    ['no digit', ''],
  ])('never send a PIN of %s, and answer false', async (_case, pin) => {
    const card = backend.state.reloadableCards.cards.get(ann.cardId);
    // A known PIN is planted first, so an unchanged value proves that nothing reached the card,
    // whatever an earlier test had set.
    if (card) card.pin = '9090';
    const { result } = render(() => useSetReloadableCardPin('VIRTUAL'), credentials(ann));
    await act(async () => expect(await result.current.mutateAsync({ pin })).toBe(false));
    expect(calls).not.toContain('setReloadableCardPin');
    expect(card?.pin).toBe('9090');
  });

  it('activate a received physical card by all four last digits only', async () => {
    const cy = await (mockHux.client as ReturnType<typeof createClient>).createReloadableCard({
      ...holder('cy@example.com'),
      type: 'PHYSICAL',
    });
    const card = backend.state.reloadableCards.cards.get(cy.cardId);
    const number = card?.cardNumber ?? '';
    const stored = { ...credentials(cy), type: 'PHYSICAL' as const };
    // The virtual slot stays null, so the hook can only be working from the physical card's
    // credentials.
    const { result } = render(() => useActivateReloadableCard('PHYSICAL'), null, stored);
    for (const partial of [number.slice(-3), number.slice(-1), '']) {
      // Cleared on each round, so the check covers this attempt alone and not the card's creation
      // or the previous round.
      calls.splice(0);
      await act(async () => expect(await result.current.mutateAsync({ last4: partial })).toBe(false));
      expect(calls).not.toContain('activateReloadableCard');
      expect(card?.status).toBe('NOT_ACTIVATED');
    }
    await act(async () => expect(await result.current.mutateAsync({ last4: number.slice(-4) })).toBe(true));
    expect(card?.status).toBe('ACTIVE');
  });

  it('page through the transactions, each page ending before the last one received', async () => {
    const card = backend.state.reloadableCards.cards.get(ann.cardId);
    const base = Date.parse('2026-03-01T12:00:00Z');
    // Newest first, one minute apart: tx-0 is at 12:00 and tx-24 at 11:36. The order matters
    // because the next page's cursor is the `created` time of the last row received.
    const made = Array.from({ length: 25 }, (_, index) => ({
      id: `tx-${index}`,
      amount: -100 * (index + 1),
      currency: 'USD',
      description: `Coffee ${index}`,
      created: new Date(base - index * 60_000).toISOString(),
      type: 'spend',
      status: 'completed',
    }));
    card?.transactions.splice(0, card.transactions.length, ...made);
    try {
      const { result } = render(() => useReloadableCardTransactions('VIRTUAL'), credentials(ann));
      await waitFor(() => expect(result.current.data.length).toBeGreaterThan(0));
      const first = result.current.data.length;
      // Proves that the first page is not the whole list; otherwise the loop below would never run
      // and paging would go untested.
      expect(first).toBeLessThan(25);
      while (result.current.data.length < 25) {
        const before = result.current.data.length;
        await act(async () => {
          await result.current.fetchNextPage();
        });
        await waitFor(() => expect(result.current.data.length).toBeGreaterThan(before));
      }
      // The last page is empty: nothing more is asked for, and nothing comes twice.
      await act(async () => {
        // The last full answer ends with tx-24, which still yields a cursor of 11:36, so one more
        // request is possible. Its empty page has no last row and therefore gives no further
        // cursor.
        await result.current.fetchNextPage();
      });
      expect(result.current.data.map((tx) => tx.id)).toEqual(made.map((tx) => tx.id));
    } finally {
      card?.transactions.splice(0);
    }
  });

  it('confirm every agreement asked for, after which none is asked', async () => {
    const { result } = render(() => useReloadableCardAgreements('VIRTUAL'), credentials(bob));
    // `confirm` returns without doing anything until the agreements have been loaded, so the wait
    // must come first.
    await waitFor(() => expect(result.current[0].agreements.length).toBeGreaterThan(0));
    await act(async () => {
      await result.current[0].confirm();
    });
    await waitFor(() => expect(result.current[0].agreements).toEqual([]));
  });

  it('give a physical card no surcharges, without asking the backend', async () => {
    // The credentials are present so that the query does run; the empty result then comes from the
    // hook's branch for physical cards and not from a disabled query.
    const { result } = render(
      () => useReloadableCardDepositSurchargeTokens('PHYSICAL'),
      null,
      credentials(ann, { type: 'PHYSICAL' }),
    );
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.surchargeTokens.size).toBe(0);
    expect(calls).toEqual([]);
  });

  it('mark only the card whose deposit was sent as created', async () => {
    const paid = credentials(ann);
    const other = credentials(bob);
    const deposit = render(() => useReloadableCardDepositSentTime('VIRTUAL'), paid);
    // The time is written to the key-value store under Ann's credentials key. Being the current
    // time, it lies well inside the 600,000 ms during which the card reads as created.
    act(() => deposit.result.current[1](Date.now()));
    try {
      const mine = render(() => useReloadableCard({ type: 'VIRTUAL' }), paid).result;
      const theirs = render(() => useReloadableCard({ type: 'VIRTUAL' }), other).result;
      await waitFor(() => expect(mine.current.reloadableCard).not.toBeNull());
      await waitFor(() => expect(theirs.current.reloadableCard).not.toBeNull());
      expect(mine.current.reloadableCard?.created).toBe(true);
      expect(theirs.current.reloadableCard?.created).toBe(
        backend.state.reloadableCards.cards.get(bob.cardId)?.created ?? false,
      );
      expect(theirs.current.reloadableCard?.created).toBe(false);
    } finally {
      // The key-value store is shared by all renders, so an entry left behind would make Ann's
      // card read as created in later tests.
      act(() => deposit.result.current[1](undefined));
    }
  });

  it("delete the holder's own card and forget its credentials", async () => {
    // A card of its own, since deleting Ann's or Bob's would break the tests that share them.
    const doomed = await mockHux.client?.createReloadableCard(holder('dee@example.com'));
    if (!doomed) throw new Error('no card');
    const { result, store } = render(() => useDeleteReloadableCard('VIRTUAL'), credentials(doomed));
    result.current();
    await pressAlert('No');
    expect(backend.state.reloadableCards.cards.has(doomed.cardId)).toBe(true);
    result.current();
    await pressAlert('Yes');
    // The credentials are cleared only in the mutation's success handler, so once they are null
    // the backend has already accepted the deletion.
    await waitFor(() => expect(store.getState().reloadableCard.credentials).toBeNull());
    expect(backend.state.reloadableCards.cards.has(doomed.cardId)).toBe(false);
  });

  it('keep the secrets out of the persisted cache', async () => {
    const { result, client } = render(() => useReloadableCardSecrets('VIRTUAL'), credentials(ann));
    const number = backend.state.reloadableCards.cards.get(ann.cardId)?.cardNumber;
    await waitFor(() => expect(result.current[0].cardNumber).toBe(number));
    const secretQueries = client.getQueryCache().findAll({ queryKey: ['hux', 'reloadableCards'] });
    // Without this check an empty result would let the loop below pass without testing a single
    // query.
    expect(secretQueries.length).toBeGreaterThan(0);
    for (const query of secretQueries) expect(query.meta).toEqual({ secret: true });
  });

  it('without credentials ask nothing but the fees, and refuse operations', async () => {
    const { result } = render(
      () => ({
        card: useReloadableCard({ type: 'VIRTUAL' }),
        secrets: useReloadableCardSecrets('VIRTUAL'),
        deposit: useReloadableCardDepositConfig(true, 'VIRTUAL'),
        pause: usePauseReloadableCard('VIRTUAL'),
      }),
      null,
    );
    await waitFor(() => expect(result.current.deposit.isLoading).toBe(false));
    // The flat fee shows that this is the backend's answer: the hook's built-in defaults have the
    // same minimum, maximum and variable fee but a flat fee of 0. Amounts are turned from dollars
    // into cents, so 5 becomes 500, and the percentage is divided by 100, so 0.45 becomes about
    // 0.0045, hence the approximate match.
    expect(result.current.deposit.config).toEqual({
      min: 1000,
      max: 100_000,
      flatFee: 500,
      variableFee: expect.closeTo(0.0045, 10),
    });
    expect(result.current.card.reloadableCard).toBeNull();
    // The secrets query does run without credentials, but it resolves to null without calling the
    // client, so the zeros remain.
    expect(result.current.secrets[0]).toEqual({
      cardNumber: '0000 0000 0000 0000',
      expMonth: '00',
      expYear: '00',
      cvv: '000',
    });
    await act(async () => {
      await expect(result.current.pause.mutateAsync()).rejects.toThrow(NO_CARD_CREDENTIALS);
    });
    // An exact list, so it also shows that the refused pause failed before any request was sent.
    expect(calls).toEqual(['ReloadableCardFees']);
  });
});
