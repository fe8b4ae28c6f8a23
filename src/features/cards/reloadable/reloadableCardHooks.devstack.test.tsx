import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { type SeededHuxBackend, startSeededHuxBackend } from '#support/huxBackend';
import { createClient } from '@/backend/hux/client';
import type { ReloadableCardHolding } from '@/backend/hux/reloadableCards';
import { nodeFetch } from '@/foundation/http/testing';
import {
  NO_CARD_CREDENTIALS,
  useGetReloadableCardPin,
  usePauseReloadableCard,
  useReloadableCard,
  useReloadableCardDepositConfig,
  useReloadableCardSecrets,
  useSetReloadableCardPin,
  useUnpauseReloadableCard,
} from './reloadableCardHooks';
import { type ReloadableCardCredentials, reloadableCardStateReducer } from './reloadableCardSlice';

const mockHux: { client: ReturnType<typeof createClient> | undefined } = { client: undefined };
jest.mock('@/backend/hux/client', () => ({
  ...jest.requireActual('@/backend/hux/client'),
  useHuxClient: () => mockHux.client,
}));

let backend: SeededHuxBackend;
let ann: ReloadableCardHolding;
let bob: ReloadableCardHolding;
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
  for (const { cardId } of [ann, bob]) {
    const card = backend.state.reloadableCards.cards.get(cardId);
    if (card) card.issued = true;
  }
});
afterAll(() => backend.close());
beforeEach(() => calls.splice(0));

const credentials = (holding: ReloadableCardHolding, fields: Partial<ReloadableCardCredentials> = {}) => ({
  key: `key-${holding.cardId}`,
  ...holding,
  type: 'VIRTUAL' as const,
  ...fields,
});

function render<T>(hook: () => T, stored: ReloadableCardCredentials | null) {
  const store = configureStore({
    reducer: { reloadableCard: reloadableCardStateReducer },
    preloadedState: { reloadableCard: { credentials: stored, physicalCardCredentials: null } },
  });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  const rendered = renderHook(hook, { wrapper });
  mounted.push(() => {
    rendered.unmount();
    client.clear();
  });
  return { ...rendered, client };
}

const mounted: (() => void)[] = [];
afterEach(() => {
  for (const unmount of mounted.splice(0)) unmount();
});

describe('the reloadable card hooks against the stand-in', () => {
  it("read the holder's own card", async () => {
    const { result } = render(() => useReloadableCard({ type: 'VIRTUAL' }), credentials(ann));
    await waitFor(() => expect(result.current.reloadableCard).not.toBeNull());
    expect(result.current.reloadableCard).toMatchObject({ id: ann.cardId, balance: 0n, issued: true });
  });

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
      await expect(pause.current.mutateAsync()).rejects.toThrow(/not found/);
    });
    expect(backend.state.reloadableCards.cards.get(bob.cardId)?.status).toBe('ACTIVE');
  });

  it('lock and unlock the card, and the card record follows', async () => {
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
    await waitFor(() => expect(result.current.pin.data).toEqual({ pin: '4821' }));
  });

  it('keep the secrets out of the persisted cache', async () => {
    const { result, client } = render(() => useReloadableCardSecrets('VIRTUAL'), credentials(ann));
    const number = backend.state.reloadableCards.cards.get(ann.cardId)?.cardNumber;
    await waitFor(() => expect(result.current[0].cardNumber).toBe(number));
    const secretQueries = client.getQueryCache().findAll({ queryKey: ['hux', 'reloadableCards'] });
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
    expect(result.current.deposit.config).toEqual({
      min: 1000,
      max: 100_000,
      flatFee: 500,
      variableFee: expect.closeTo(0.0045, 10),
    });
    expect(result.current.card.reloadableCard).toBeNull();
    expect(result.current.secrets[0]).toEqual({
      cardNumber: '0000 0000 0000 0000',
      expMonth: '00',
      expYear: '00',
      cvv: '000',
    });
    await act(async () => {
      await expect(result.current.pause.mutateAsync()).rejects.toThrow(NO_CARD_CREDENTIALS);
    });
    expect(calls).toEqual(['ReloadableCardFees']);
  });
});
