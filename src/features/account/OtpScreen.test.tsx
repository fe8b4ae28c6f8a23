import { dehydrate, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import type { TextInput } from 'react-native';
import { queryDehydrateOptions } from '@/foundation/query/QueryCacheProvider';
import { createQueryPersister } from '@/foundation/query/queryPersister';
import { openKeyValueStore, resetKeyValueStores } from '@/platform/kv/testing';
import { OtpScreen } from './OtpScreen';

const FLOW_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ0eXAiOiJmbG93IiwiZmlkIjoiZmxvdy0xIn0.c2lnbmF0dXJl';

const mockSendOtp = jest.fn(async () => ({ sent: true, blockedUntil: new Date(Date.now() + 30_000) }));
jest.mock('@/backend/hux/client', () => ({
  useHuxClient: () => ({
    sendOtp: mockSendOtp,
    verifyOtp: async () => ({ success: false, error: 'WRONG_CODE' }),
  }),
}));

afterEach(() => {
  resetKeyValueStores();
  mockSendOtp.mockClear();
});

function show(queryClient: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  renderRouter(
    {
      index: () => (
        <OtpScreen via="EMAIL" token={FLOW_TOKEN} destination="ann@example.com" onSubmit={jest.fn()} />
      ),
    },
    { initialUrl: '/', wrapper },
  );
}

/** Lets `ms` pass: the router's test renderer may have turned fake timers on. */
async function pass(ms: number) {
  const fakeClock = (setTimeout as unknown as { clock?: unknown }).clock !== undefined;
  await act(async () => {
    if (fakeClock) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

describe('the code step keeps the flow token in memory', () => {
  it('sends the code, yet neither the dehydrated cache nor the persisted one holds the token', async () => {
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    show(queryClient);
    await screen.findByText('Enter the Code');
    expect(mockSendOtp).toHaveBeenCalledWith({ via: 'EMAIL', token: FLOW_TOKEN });

    const dehydrated = dehydrate(queryClient, queryDehydrateOptions);
    expect(JSON.stringify(dehydrated)).not.toContain(FLOW_TOKEN);

    const storage = openKeyValueStore('otp-test-queries');
    const persister = createQueryPersister(storage, { throttleMs: 0 });
    // Every query of the cache, as a persister that was handed all of them would see them.
    await persister.persistClient({
      buster: 'test',
      timestamp: Date.now(),
      clientState: dehydrate(queryClient, { shouldDehydrateQuery: () => true }),
    });
    await pass(10);
    persister.stop();
    const written = storage.getAllKeys().map((key) => `${key}=${storage.getString(key) ?? ''}`);
    expect(written.join('\n')).not.toContain(FLOW_TOKEN);
  });
});

describe('the code input is focused again a second after the screen changes', () => {
  it('refocuses after an update while the screen keeps focus', async () => {
    const focus = jest.spyOn(
      (jest.requireActual('react-native') as { TextInput: typeof TextInput }).TextInput.prototype,
      'focus',
    );
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    show(queryClient);
    await screen.findByText('Enter the Code');
    await pass(1100);
    expect(focus).toHaveBeenCalled();
    focus.mockClear();
    // An answer that changes what the screen shows: the send again, with a new wait.
    await act(async () => {
      await queryClient.refetchQueries();
    });
    await pass(1000);
    expect(focus).toHaveBeenCalled();
  });
});
