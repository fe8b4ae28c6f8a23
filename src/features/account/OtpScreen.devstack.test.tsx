import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import {
  codesSentTo,
  type HuxAccountOptions,
  startAccountsHuxBackend,
  type TestHuxBackend,
} from '#support/huxBackend';
import { BACKEND_URLS } from '@/backend/hux/backendUrls';
import { createClient } from '@/backend/hux/client';
import { HUX_BACKEND_KEY } from '@/backend/hux/environment';
import { nodeFetch } from '@/foundation/http/testing';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { updatesFake } from '@/platform/updates/testing';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import { OtpScreen } from './OtpScreen';

jest.mock('@/backend/hux/backendUrls', () => ({
  BACKEND_URLS: { prod: '', staging: '', dev: '', local: '' },
}));

const appFetch = globalThis.fetch;
let serial = 0;
const backends: TestHuxBackend[] = [];

beforeAll(() => {
  globalThis.fetch = nodeFetch;
});
afterAll(async () => {
  globalThis.fetch = appFetch;
  await Promise.all(backends.map((backend) => backend.close()));
});
beforeEach(() => {
  updatesFake.setChannel('staging');
  defaultKv.set(HUX_BACKEND_KEY, 'local');
});
afterEach(() => {
  resetKeyValueStores();
  updatesFake.reset();
  jest.useRealTimers();
});

/** A sign-up waiting for its e-mail code, on a backend of its own in force as "local". */
async function pendingSignUp(options: HuxAccountOptions = {}) {
  const backend = await startAccountsHuxBackend(options);
  backends.push(backend);
  (BACKEND_URLS as Record<string, string>).local = backend.url;
  const email = `otp${++serial}-${Date.now()}@example.com`;
  const client = createClient(backend.url, undefined, { fetch: nodeFetch });
  const started = await client.initAuth({ register: { phone: null, email, password: 'Sunny-day7' } });
  if (!started.success) throw new Error(started.error);
  return { backend, email, token: started.token };
}

function show(token: string, destination: string) {
  const onSubmit = jest.fn();
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>
      {children}
      <AppAlertsOverlay />
    </QueryClientProvider>
  );
  renderRouter(
    { index: () => <OtpScreen via="EMAIL" token={token} destination={destination} onSubmit={onSubmit} /> },
    { initialUrl: '/', wrapper },
  );
  return onSubmit;
}

/** Lets `ms` pass: the router's test renderer may have turned fake timers on. */
async function pass(ms: number) {
  const fakeClock = (setTimeout as unknown as { clock?: unknown }).clock !== undefined;
  await act(async () => {
    if (fakeClock) jest.advanceTimersByTime(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('pass-code-field'), code);
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('OtpScreen', () => {
  it('sends one code, waits for all digits, refuses a wrong code and hands on a right one', async () => {
    const { backend, email, token } = await pendingSignUp();
    const onSubmit = show(token, email);
    await screen.findByText(`Enter the security code we sent to ${email}`);
    expect(screen.getByText(/Resend in 30 seconds/)).toBeTruthy();
    const sent = await codesSentTo(backend.url, email);
    expect(sent).toHaveLength(1);
    const code = sent[0]?.code ?? '';

    typeCode(code.slice(0, 5));
    expect(continueButton().props.accessibilityState?.disabled).toBe(true);
    typeCode(`${code}9x`);
    expect(screen.getByTestId('pass-code-field').props.value).toBe(code);

    typeCode(code === '000000' ? '111111' : '000000');
    await act(async () => fireEvent.press(continueButton()));
    await screen.findByText('Wrong code');
    expect(screen.getByTestId('pass-code-field').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await pass(60);

    typeCode(code);
    // The press guard lets a second press through two seconds after the first.
    await pass(2100);
    await act(async () => fireEvent.press(continueButton()));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith({ success: true, token: expect.any(String) }));
    expect(await codesSentTo(backend.url, email)).toHaveLength(1);
  });

  it('a send the backend refuses as too many shows the issue and counts down to the end of the block', async () => {
    const { backend, email, token } = await pendingSignUp({ resendSeconds: 0, maxCodeSends: 1 });
    show(token, email);
    await screen.findByText(/Send again/);
    typeCode('12');
    await act(async () => fireEvent.press(screen.getByText('Send again')));
    await screen.findByText('There was an issue sending you code');
    expect(screen.getByText(/Resend in (899|900) seconds/)).toBeTruthy();
    expect(screen.getByTestId('pass-code-field').props.value).toBe('');
    expect(await codesSentTo(backend.url, email)).toHaveLength(1);
  });

  it('a send that cannot reach the backend shows the error with a Retry', async () => {
    const { backend, email, token } = await pendingSignUp();
    backends.splice(backends.indexOf(backend), 1);
    await backend.close();
    show(token, email);
    await screen.findByText('Retry');
    expect(screen.queryByText('Enter the Code')).toBeNull();
  });
});
