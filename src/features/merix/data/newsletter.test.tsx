/*
 * Drives the subscribe and verify mutations and checks what each run leaves behind: the resolved
 * value, the alert, the request sent and the query key invalidated. The token source, the backend
 * client and the alerts are mocks; mockAnswer holds what the backend returns, while mockShown and
 * mockSent record the calls in order. Tests render through setUp, which creates a separate query
 * client each time.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { merixQueryKeys } from '@/backend/hux/queryKeys';
import { useSubscribeToNewsletter, useVerifyNewsletterSubscription } from './newsletter';

const mockShown: unknown[][] = [];
const mockSent: string[] = [];
/**
 * Read only when the mocked client is called, so a test can set it at any point before it runs the
 * mutation.
 */
const mockAnswer: { value: unknown } = { value: null };
jest.mock('@/foundation/alerts', () => ({
  useAppAlert: () => ({ show: (...args: unknown[]) => void mockShown.push(args) }),
}));
jest.mock('@/wallet/backendLogin', () => ({
  useHUXWalletToken: () => ({ getHuxToken: async (walletId: string) => `read-token-of-${walletId}` }),
}));
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux/queryKeys'),
  useHuxClient: () => ({
    subscribeToNewsletter: async ({ walletToken, email }: { walletToken: string; email: string }) => {
      mockSent.push(`subscribe ${email} with ${walletToken}`);
      return mockAnswer.value;
    },
    verifyNewsletterSubscription: async ({
      walletToken,
      verificationCode,
    }: {
      walletToken: string;
      verificationCode: string;
    }) => {
      mockSent.push(`verify ${verificationCode} with ${walletToken}`);
      return mockAnswer.value;
    },
  }),
}));

function setUp(walletId: string | undefined) {
  const client = new QueryClient();
  const invalidated: unknown[] = [];
  // Bound before the method is replaced below, so that the replacement reaches the real one
  // instead of calling itself.
  const invalidate = client.invalidateQueries.bind(client);
  // Records the key and still returns the real promise, which the hooks await or chain a catch
  // onto.
  client.invalidateQueries = ((filters?: Parameters<typeof invalidate>[0]) => {
    invalidated.push(filters?.queryKey);
    return invalidate(filters);
  }) as typeof client.invalidateQueries;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // Both hooks share one render, so a parametrized test can pick its mutation by name.
  const { result } = renderHook(
    () => ({
      subscribe: useSubscribeToNewsletter(walletId),
      verify: useVerifyNewsletterSubscription(walletId),
    }),
    { wrapper },
  );
  return { result, invalidated };
}

beforeEach(() => {
  mockShown.length = 0;
  mockSent.length = 0;
  mockAnswer.value = null;
});

describe('the newsletter quest', () => {
  // A missing wallet is reported as a resolved value, which is why the status ends as "success"
  // although the answer says success: false.
  it.each(['subscribe', 'verify'] as const)(
    '%s without a wallet: not found, nothing sent or shown',
    async (which) => {
      const { result, invalidated } = setUp(undefined);
      let answer: unknown;
      await act(async () => {
        answer = await result.current[which].mutateAsync('x');
      });
      // The promise can resolve before the hook has rendered again, so the status is waited for
      // rather than read directly.
      await waitFor(() => expect(result.current[which].status).toBe('success'));
      expect(answer).toEqual({ success: false, error: 'Wallet not found' });
      expect(mockSent).toEqual([]);
      expect(mockShown).toEqual([]);
      expect(invalidated).toEqual([]);
    },
  );

  // Each row gives a label, the mutation, the backend's answer and the argument lists expected at
  // the alert. A wrong code shows a title alone, other refusals add the error as the message, and
  // a null answer leaves that message empty.
  it.each<[string, 'subscribe' | 'verify', unknown, unknown[][]]>([
    ['a subscription done', 'subscribe', { success: true }, []],
    [
      'a subscription refused',
      'subscribe',
      { success: false, error: 'INVALID_EMAIL' },
      [['Error', 'INVALID_EMAIL']],
    ],
    ['a subscription unanswered', 'subscribe', null, [['Error', '']]],
    ['a code accepted', 'verify', { success: true }, []],
    ['a wrong code', 'verify', { success: false, error: 'VALIDATE_EMAIL_INVALID_CODE' }, [['Invalid Code']]],
    ['a code refused otherwise', 'verify', { success: false, error: 'EXPIRED' }, [['Error', 'EXPIRED']]],
  ])('%s: told as it came, the account read again', async (_label, which, answer, shown) => {
    mockAnswer.value = answer;
    const { result, invalidated } = setUp('w1');
    let resolved: unknown;
    await act(async () => {
      resolved = await result.current[which].mutateAsync(which === 'subscribe' ? 'a@b.c' : '123456');
    });
    await waitFor(() => expect(result.current[which].status).toBe('success'));
    expect(resolved).toEqual(answer);
    expect(mockSent).toEqual([
      which === 'subscribe' ? 'subscribe a@b.c with read-token-of-w1' : 'verify 123456 with read-token-of-w1',
    ]);
    expect(mockShown).toEqual(shown);
    // The account's info key is invalidated exactly once, after a refusal as well as after a
    // success.
    expect(invalidated).toEqual([merixQueryKeys.info('w1')]);
  });
});
